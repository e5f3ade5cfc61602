/*
 * Follows a share from the waybill number to what the user ends up with: the system sheet, a
 * copied link or a toast. Share and clipboard are both fakes, swapped in before each test, so a
 * case can choose the outcome and then look at what was handed over or written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboard, type ClipboardPort } from '../../../../platform/clipboard/clipboard';
import { FakeClipboard } from '../../../../platform/clipboard/clipboard_fake';
import { setShare, type SharePort } from '../../../../platform/share/share';
import { FakeShare } from '../../../../platform/share/share_fake';
import { requestForLink } from '../../../../routes/deep_link';
import { Toast } from '../../../../utils/toast';
import { shareWaybill } from './waybill_share';

let share: FakeShare;
let clipboard: FakeClipboard;
let previous: { share: SharePort | undefined; clipboard: ClipboardPort | undefined };

beforeEach(() => {
  share = new FakeShare();
  clipboard = new FakeClipboard();
  previous = { share: setShare(share), clipboard: setClipboard(clipboard) };
});
afterEach(() => {
  setShare(previous.share);
  // With no earlier clipboard there is nothing to put back, and the fake stays until the next
  // beforeEach replaces it.
  if (previous.clipboard) setClipboard(previous.clipboard);
  Toast.dismiss();
});

describe('shareWaybill', () => {
  it("hands the text and the waybill's own address to the share sheet, and says nothing after", async () => {
    await shareWaybill('ZA 26/1&2');
    // The number holds a space, a slash and an ampersand on purpose: they become +, %2F and %26 in
    // the link, so the ampersand cannot start another query parameter. The text keeps them as
    // typed.
    expect(share.shared).toEqual([
      {
        text: 'Track waybill ZA 26/1&2',
        url: 'https://app.example/#/waybill?expressnumber=ZA+26%2F1%262',
      },
    ]);
    // The address opens the same waybill's detail again, by its number alone.
    const hash = share.shared[0]?.url.slice('https://app.example/'.length) ?? '';
    expect(requestForLink(hash)).toEqual({ name: 'trackingDetail', args: { expressnumber: 'ZA 26/1&2' } });
    expect(clipboard.written).toEqual([]);
    expect(Toast.current()).toBeNull();
  });

  it.each([
    {
      outcome: 'unavailable',
      fails: false,
      written: ['https://app.example/#/waybill?expressnumber=ZA1'],
      toast: 'Link copied',
    },
    { outcome: 'unavailable', fails: true, written: [], toast: 'Copy failed' },
    { outcome: 'cancelled', fails: false, written: [], toast: undefined },
  ] as const)(
    'a share that ends $outcome (clipboard refusing: $fails) copies $written and says $toast',
    async ({ outcome, fails, written, toast }) => {
      share.outcome = outcome;
      // The refused write is caught inside shareWaybill, so the call below still resolves and only
      // the toast tells of the failure.
      if (fails) clipboard.failWith = new Error('denied');
      await shareWaybill('ZA1');
      expect(clipboard.written).toEqual(written);
      // With no toast showing, current() is null and the optional chain gives undefined, which is
      // what the cancelled row expects.
      expect(Toast.current()?.text).toBe(toast);
    },
  );
});
