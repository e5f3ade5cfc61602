/*
 * Follows one hold at a time through grant, page hiding, refusal and release, using a fake page.
 * Requests stay queued there until answer settles them, which lets a test release the hold or
 * change visibility while one is pending. The held count covers granted locks not yet released,
 * the requests count those still unanswered.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock } from './wake_lock_browser';
import { fakePage } from './wake_lock_page_fake';

describe('BrowserWakeLock', () => {
  it('holds the screen lock until released, and lets go of it then', async () => {
    const page = fakePage();
    const hold = new BrowserWakeLock(page.nav, page.doc).keepAwake();
    await page.answer();
    expect(page.held()).toBe(1);
    hold.release();
    hold.release();
    expect(page.held()).toBe(0);
    expect(page.listeners.size).toBe(0);
  });

  it('asks again when the page comes back from the background, once, and not after the release', async () => {
    const page = fakePage();
    const hold = new BrowserWakeLock(page.nav, page.doc).keepAwake();
    await page.answer();
    page.setVisible(false);
    expect(page.requests()).toBe(0);
    page.setVisible(true);
    // The first return queues a request and marks it pending; this second one finds it pending and
    // adds none, so the count stays 1.
    page.setVisible(true);
    expect(page.requests()).toBe(1);
    await page.answer();
    expect(page.held()).toBe(1);
    hold.release();
    page.setVisible(false);
    page.setVisible(true);
    expect(page.requests()).toBe(0);
  });

  it('a lock granted after the release is let go at once', async () => {
    const page = fakePage();
    const hold = new BrowserWakeLock(page.nav, page.doc).keepAwake();
    hold.release();
    await page.answer();
    // One sentinel shows the lock really was granted; a held count of 0 alone would also fit a
    // request never answered.
    expect(page.sentinels).toHaveLength(1);
    expect(page.held()).toBe(0);
  });

  it('a refusal leaves the hold working: the next visit back asks again', async () => {
    const page = fakePage();
    page.refuse();
    const hold = new BrowserWakeLock(page.nav, page.doc).keepAwake();
    await page.answer();
    expect(page.held()).toBe(0);
    page.setVisible(false);
    page.setVisible(true);
    // The rejection has to clear the pending flag, or this return would be skipped. The fake page
    // still refuses, so the test counts the request rather than a held lock.
    expect(page.requests()).toBe(1);
    hold.release();
  });

  it('does nothing where the browser has no wake lock', () => {
    const page = fakePage();
    const hold = new BrowserWakeLock({}, page.doc).keepAwake();
    page.setVisible(true);
    expect(() => {
      hold.release();
    }).not.toThrow();
    expect(page.listeners.size).toBe(0);
  });
});
