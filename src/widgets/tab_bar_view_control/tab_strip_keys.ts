import type { KeyboardEvent } from 'react';

/** The tab an arrow, Home or End key leads to from `index`, wrapping at either end; undefined for other keys. */
export function tabAfterKey(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The arrow keys of a tab strip (on the element with the tablist role): focus moves to the next tab, and
 * `onArrive` learns its index (a strip whose tabs only show a page selects it; one whose tabs may open
 * another screen leaves that to Enter and Space). Only the selected tab is in the Tab order, so Tab moves
 * past the strip in one step.
 */
export function onTabStripKeyDown(
  event: KeyboardEvent<HTMLElement>,
  onArrive?: (index: number) => void,
): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const at = tabs.findIndex((tab) => tab === document.activeElement);
  if (at === -1) return;
  const next = tabAfterKey(event.key, at, tabs.length);
  if (next === undefined) return;
  event.preventDefault();
  tabs[next]?.focus();
  onArrive?.(next);
}
