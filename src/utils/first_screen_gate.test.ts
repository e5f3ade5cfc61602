/*
 * Checks that work waiting for the first screen passes freely without a hold, queues during one
 * and runs in order on release.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstScreen, holdUntilFirstScreen } from './first_screen_gate';

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A zero timer fires after pending promise callbacks, so false means the promise is truly still
  // waiting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('the first screen gate', () => {
  it('lets work through at once when no start holds it', async () => {
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it('holds work asked for during the start until the release, in the order asked', async () => {
    const release = holdUntilFirstScreen();
    const order: string[] = [];
    const first = afterFirstScreen().then(() => order.push('checks'));
    const second = afterFirstScreen().then(() => order.push('camera'));
    // Awaiting the promise itself here would hang, as release has not been called.
    expect(await settled(first)).toBe(false);
    release();
    await Promise.all([first, second]);
    expect(order).toEqual(['checks', 'camera']);
    // Released for good: later asks pass at once.
    expect(await settled(afterFirstScreen())).toBe(true);
  });
});
