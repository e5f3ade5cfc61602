import type { Page } from '@playwright/test';

/** Waits for the page's running transitions and animations to end, and one more frame. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    // One more frame, so that routes which leave when their exit ends are gone from the picture.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}
