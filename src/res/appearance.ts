/** The customer's choice of look on the account page; "system" follows the phone's own setting. */
export type Appearance = 'system' | 'light' | 'dark';

/** The look the page shows: what `data-theme` on the root holds. */
export type Look = 'light' | 'dark';

/** The choices in the order the sheet lists them, with their titles. */
export const APPEARANCES: readonly { value: Appearance; title: string }[] = [
  { value: 'system', title: 'System' },
  { value: 'light', title: 'Light' },
  { value: 'dark', title: 'Dark' },
];

export function appearanceTitle(appearance: Appearance): string {
  return APPEARANCES.find((choice) => choice.value === appearance)?.title ?? 'System';
}

/** The system's wish for a dark look, as the page's media query states it. */
export const DARK_SCHEME_QUERY = '(prefers-color-scheme: dark)';

/**
 * Where the choice is mirrored in the page's synchronous web storage, for the start script in index.html:
 * the store keeps its values in IndexedDB, which a script cannot read before the first paint. The same
 * name and the same three texts are written there; keep the two in step.
 */
export const APPEARANCE_MIRROR_KEY = 'torvane.appearance';

/** A stored value as a choice: anything but the three known texts (absent, damaged, from a later version) is "system". */
export function parseAppearance(value: unknown): Appearance {
  return value === 'light' || value === 'dark' ? value : 'system';
}

export function resolveLook(appearance: Appearance, systemPrefersDark: boolean): Look {
  if (appearance === 'system') return systemPrefersDark ? 'dark' : 'light';
  return appearance;
}

/**
 * The colour the browser paints its own parts in (the address bar, the Android task switcher): the
 * surface of the bars in each look, as theme.css sets `--color-surface`.
 */
export const THEME_COLOURS: Record<Look, string> = { light: '#ffffff', dark: '#1e1e1e' };

function setMeta(doc: Document, name: string, content: string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  meta.content = content;
}

/**
 * Puts `look` on the page: the root's `data-theme` (theme.css switches its palette on it), the page's
 * colour scheme (form controls, scroll bars, the canvas) and the browser's theme colour. The start script
 * in index.html does the same before the first paint.
 */
export function applyLook(look: Look, doc: Document = document): void {
  doc.documentElement.dataset.theme = look;
  setMeta(doc, 'color-scheme', look);
  setMeta(doc, 'theme-color', THEME_COLOURS[look]);
}
