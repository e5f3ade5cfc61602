/*
 * Runs BrowserShare against a hand-made window, so no real share sheet is needed. Each sharing
 * case supplies a navigator whose functions are absent, resolve or reject, then checks the outcome
 * the promise resolves to. The link case reads only the location, so its navigator is empty.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShare, type ShareWindow } from './share_browser';

const CONTENT = { text: 'Track waybill ZA1001', url: 'https://app.example/#/waybill?expressnumber=ZA1001' };

function win(navigator: ShareWindow['navigator']): ShareWindow {
  return { navigator, location: { origin: 'https://app.example', pathname: '/customer/' } };
}

describe('BrowserShare', () => {
  it('links to the screen on the page the app was opened from', () => {
    // Origin, pathname and hash are joined as they stand, so /customer/ stays in the link and the
    // hash keeps its #.
    expect(new BrowserShare(win({})).linkFor('#/waybill?expressnumber=ZA1001')).toBe(
      'https://app.example/customer/#/waybill?expressnumber=ZA1001',
    );
  });

  it('hands text and link to the share sheet', async () => {
    const handed: ShareData[] = [];
    const share = new BrowserShare(
      win({
        canShare: () => true,
        share: (data) => {
          handed.push(data);
          return Promise.resolve();
        },
      }),
    );
    expect(await share.share(CONTENT)).toBe('shared');
    // The share builds a new object from text and url, so this compares by value, not identity.
    expect(handed).toEqual([CONTENT]);
  });

  it.each([
    { name: 'no share sheet', navigator: {}, outcome: 'unavailable' },
    {
      name: 'a share sheet that refuses the content',
      navigator: { canShare: () => false, share: () => Promise.reject(new Error('not asked')) },
      outcome: 'unavailable',
    },
    {
      name: 'a refusal once asked',
      navigator: { share: () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) },
      outcome: 'unavailable',
    },
    {
      name: 'the user closing the sheet',
      navigator: { share: () => Promise.reject(new DOMException('cancelled', 'AbortError')) },
      outcome: 'cancelled',
    },
  ] satisfies { name: string; navigator: ShareWindow['navigator']; outcome: string }[])(
    '$name ends $outcome',
    async ({ navigator, outcome }) => {
      // A rejection is sorted by the exception's name, not its message: AbortError gives
      // cancelled, NotAllowedError gives unavailable.
      expect(await new BrowserShare(win(navigator)).share(CONTENT)).toBe(outcome);
    },
  );
});
