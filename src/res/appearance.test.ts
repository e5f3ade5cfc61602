/*
 * Checks how a stored appearance choice becomes a look, and that the inline script in index.html
 * and applyLook put the same look on the page. The real index.html is read once at load, and its
 * script text and two colour metas serve as fixtures. The start script cases set up storage and
 * the system's preference, evaluate the script, then compare what shown() reads with what the
 * app's own functions give. The document, web storage and stubbed globals are shared by the tests,
 * so they are put back after each one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APPEARANCE_MIRROR_KEY,
  DARK_SCHEME_QUERY,
  THEME_COLOURS,
  applyLook,
  parseAppearance,
  resolveLook,
} from './appearance';

describe('parseAppearance', () => {
  // Matching is exact: 'Dark' and ' dark' fall back to 'system' because neither case nor spaces
  // are evened out.
  it.each([
    { stored: 'light', choice: 'light' },
    { stored: 'dark', choice: 'dark' },
    { stored: 'system', choice: 'system' },
    { stored: undefined, choice: 'system' },
    { stored: null, choice: 'system' },
    { stored: '', choice: 'system' },
    { stored: 'Dark', choice: 'system' },
    { stored: ' dark', choice: 'system' },
    { stored: 'sepia', choice: 'system' },
    { stored: true, choice: 'system' },
    { stored: 1, choice: 'system' },
    { stored: ['dark'], choice: 'system' },
    { stored: { value: 'dark' }, choice: 'system' },
  ])('reads $stored as $choice', ({ stored, choice }) => {
    expect(parseAppearance(stored)).toBe(choice);
  });
});

describe('resolveLook', () => {
  it.each([
    { choice: 'system', systemDark: false, look: 'light' },
    { choice: 'system', systemDark: true, look: 'dark' },
    { choice: 'light', systemDark: true, look: 'light' },
    { choice: 'light', systemDark: false, look: 'light' },
    { choice: 'dark', systemDark: false, look: 'dark' },
    { choice: 'dark', systemDark: true, look: 'dark' },
  ] as const)('$choice with a dark system $systemDark is $look', ({ choice, systemDark, look }) => {
    expect(resolveLook(choice, systemDark)).toBe(look);
  });
});

// The page as index.html starts it: its two colour metas and its start script.
const indexHtml = readFileSync(path.join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
/**
 * Matches only script tags without attributes, so a script loaded through src is not counted;
 * group 1 is the text between the tags.
 */
const startScript = [...indexHtml.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
const metas = [...indexHtml.matchAll(/<meta name="(?:color-scheme|theme-color)"[^>]*>/g)].map((m) => m[0]);

/**
 * Restores the head to the two metas from index.html and drops data-theme, so a look left by an
 * earlier step cannot satisfy the next check.
 */
function freshHead(): void {
  document.documentElement.removeAttribute('data-theme');
  document.head.innerHTML = metas.join('');
}

/**
 * Storage and matchMedia must be in place before the eval, since the script runs at once. A null
 * removes the key, because setItem would store the text "null" instead.
 */
function runStartScript(stored: string | null, systemDark: boolean): void {
  freshHead();
  if (stored === null) localStorage.removeItem(APPEARANCE_MIRROR_KEY);
  else localStorage.setItem(APPEARANCE_MIRROR_KEY, stored);
  // Answers true only for the exact DARK_SCHEME_QUERY, so a script asking with a different query
  // text would fail the dark system cases.
  vi.stubGlobal(
    'matchMedia',
    (query: string) =>
      ({ matches: query === DARK_SCHEME_QUERY && systemDark, media: query }) as MediaQueryList,
  );
  // Indirect, so the script runs as the page runs it: in the global scope.
  (0, eval)(startScript[0] ?? '');
}

function shown() {
  return {
    theme: document.documentElement.dataset.theme,
    colorScheme: document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content,
    themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  };
}

afterEach(() => {
  // Comes first so that clear() reaches the real storage: the stub in the refusal test has only
  // getItem.
  vi.unstubAllGlobals();
  localStorage.clear();
  freshHead();
});

describe('the start script in index.html', () => {
  it('is the page’s one inline script, with both metas it sets', () => {
    expect(startScript).toHaveLength(1);
    expect(metas).toHaveLength(2);
  });

  it.each([
    { stored: null, systemDark: false },
    { stored: null, systemDark: true },
    { stored: 'system', systemDark: false },
    { stored: 'system', systemDark: true },
    { stored: 'light', systemDark: true },
    { stored: 'dark', systemDark: false },
    { stored: 'sepia', systemDark: true },
    { stored: '"dark"', systemDark: false },
  ])('stored $stored, dark system $systemDark: the look the app itself shows', ({ stored, systemDark }) => {
    runStartScript(stored, systemDark);
    const look = resolveLook(parseAppearance(stored), systemDark);
    expect(shown()).toEqual({ theme: look, colorScheme: look, themeColor: THEME_COLOURS[look] });
    // What the app puts on the page once it runs is the same, so the live screen replaces the picture
    // without a change of colour.
    freshHead();
    applyLook(look);
    expect(shown()).toEqual({ theme: look, colorScheme: look, themeColor: THEME_COLOURS[look] });
  });

  it('follows the system when web storage refuses to be read', () => {
    // Leaves 'light' stored and the system dark, so the two sources disagree and a result of
    // 'dark' can only come from the system.
    runStartScript('light', true);
    freshHead();
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    // Evaluated directly because runStartScript would call setItem, which the stub lacks. The
    // matchMedia stub from the first run still applies.
    (0, eval)(startScript[0] ?? '');
    expect(shown().theme).toBe('dark');
  });
});

describe('applyLook', () => {
  it('adds the metas where the page lacks them', () => {
    // With an empty head the first call has to create both metas; the second must reuse them,
    // which the final count of two proves.
    document.head.innerHTML = '';
    applyLook('dark');
    expect(shown()).toEqual({ theme: 'dark', colorScheme: 'dark', themeColor: '#1e1e1e' });
    applyLook('light');
    expect(shown()).toEqual({ theme: 'light', colorScheme: 'light', themeColor: '#ffffff' });
    expect(document.head.querySelectorAll('meta')).toHaveLength(2);
  });
});
