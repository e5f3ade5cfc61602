// For component tests: happy-dom lays nothing out, so a paged list would draw no rows. This gives every
// list's scroller a viewport and each row a height, so the windowing draws rows as a browser would.

import { afterAll, beforeAll } from 'vitest';

/** The height of every list's scroller, px. */
export const VIEWPORT = 600;
/** The height of every row, px. */
export const ROW = 50;

type Measure = 'clientHeight' | 'offsetHeight' | 'scrollHeight';

const isScroller = (el: HTMLElement) => el.dataset.testid === 'paged-list-scroll';

/** Installs the fake layout; returns the function that restores the real one. */
export function fakeListLayout(): () => void {
  const originals = new Map<Measure, PropertyDescriptor | undefined>();
  const fake = (name: Measure, get: (el: HTMLElement) => number) => {
    originals.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return get(this);
      },
    });
  };
  fake('clientHeight', (el) => (isScroller(el) ? VIEWPORT : 0));
  fake('offsetHeight', (el) => (isScroller(el) ? VIEWPORT : el.dataset.pagedRow !== undefined ? ROW : 0));
  fake('scrollHeight', (el) => {
    if (!isScroller(el)) return 0;
    const inner = el.firstElementChild as HTMLElement | null;
    return Math.max(VIEWPORT, Number.parseFloat(inner?.style.height ?? '0') || 0);
  });
  return () => {
    for (const [name, descriptor] of originals) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
      else Reflect.deleteProperty(HTMLElement.prototype, name);
    }
  };
}

/** The fake layout for every test of the calling file (or describe block), the real one back after them. */
export function withFakeListLayout(): void {
  let restore: () => void = () => undefined;
  beforeAll(() => {
    restore = fakeListLayout();
  });
  afterAll(() => {
    restore();
  });
}
