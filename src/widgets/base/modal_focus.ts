/**
 * Keyboard focus across the navigation stack: what a layer may focus, where focus goes when a route opens,
 * and how it cycles inside a dialog. Plain DOM, so React and Preact run it the same.
 */

const FOCUSABLE = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** Whether the element is drawn at all (layout engines without boxes count everything as drawn). */
function isRendered(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden) return false;
    const style = node.style;
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  const computed = getComputedStyle(element);
  return computed.display !== 'none' && computed.visibility !== 'hidden';
}

/** Whether focus may land on the element: enabled, rendered and outside any inert or hidden subtree. */
export function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert],[aria-hidden="true"]')) return false;
  if ((element as HTMLButtonElement).disabled) return false;
  return isRendered(element);
}

/** The controls Tab reaches inside `root`, in reading order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && canTakeFocus(element),
  );
}

/** Focuses without scrolling the page under a dialog; answers whether focus arrived. */
export function focusElement(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Focuses an element that is not a control itself (a title, a dialog frame), so it can be read first. */
export function focusStatic(element: HTMLElement): boolean {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  return focusElement(element);
}

let lastFocused: HTMLElement | null = null;

function remember(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
}

/** The element that had focus before anything opened, or null when focus was nowhere. */
export function currentFocus(): HTMLElement | null {
  // The build draws the first screen outside any document.
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  // A screen that drops the focus to close the phone's keyboard (and then opens a sheet) still had a
  // control that opened it.
  return lastFocused?.isConnected === true ? lastFocused : null;
}

/**
 * Moves focus into an opened dialog, sheet or menu unless something inside already took it: the first
 * control, else the element that carries the dialog's role (it names what opened), else the frame.
 */
export function focusIntoModal(layer: HTMLElement, frame: HTMLElement | null): void {
  if (layer.contains(document.activeElement)) return;
  const first = tabbables(layer)[0];
  if (first && focusElement(first)) return;
  const named = layer.querySelector<HTMLElement>('[role="dialog"],[role="menu"],[role="region"]');
  focusStatic(named ?? frame ?? layer);
}

/** Focuses the title of a page that came on top, else the page itself; answers whether it found a title. */
export function focusPageTitle(layer: HTMLElement): boolean {
  const title = layer.querySelector<HTMLElement>('h1');
  if (title && canTakeFocus(title)) {
    focusStatic(title);
    return true;
  }
  if (!layer.contains(document.activeElement)) focusStatic(layer);
  return false;
}

/**
 * Tab and Shift+Tab inside a modal layer: the next or previous control in reading order, wrapping at
 * either end, so focus never leaves the dialog while it is open. Answers whether it handled the key.
 */
export function cycleFocus(layer: HTMLElement, backwards: boolean): boolean {
  const list = tabbables(layer);
  if (list.length === 0) {
    // Nothing to go to: focus stays on the dialog.
    if (!layer.contains(document.activeElement)) focusIntoModal(layer, null);
    return true;
  }
  const at = list.indexOf(document.activeElement as HTMLElement);
  let next: number;
  if (at === -1) next = backwards ? list.length - 1 : 0;
  else next = (at + (backwards ? -1 : 1) + list.length) % list.length;
  const target = list[next];
  if (target) focusElement(target);
  return true;
}

let keyHeld = false;
const afterRelease: (() => void)[] = [];

function release(): void {
  keyHeld = false;
  for (const run of afterRelease.splice(0)) run();
}

function press(): void {
  keyHeld = true;
}

/**
 * Follows focus and the keyboard. The last focused control is kept for a route that opens while focus
 * was dropped. Focus moves between key presses, not within one: a dialog closed by Enter must
 * not hand focus to its opener before the same Enter has done its work, or the opener (a button) takes
 * that Enter too and opens the dialog again. Returns the function that stops following.
 */
export function followKeys(): () => void {
  document.addEventListener('focusin', remember, true);
  document.addEventListener('keydown', press, true);
  document.addEventListener('keyup', release, true);
  // A key let go outside the window never reports its keyup.
  window.addEventListener('blur', release);
  return () => {
    document.removeEventListener('focusin', remember, true);
    lastFocused = null;
    document.removeEventListener('keydown', press, true);
    document.removeEventListener('keyup', release, true);
    window.removeEventListener('blur', release);
    release();
  };
}

/** Runs `move` now, or once the key being pressed is let go. */
export function betweenKeys(move: () => void): void {
  if (keyHeld) afterRelease.push(move);
  else move();
}
