/*
 * Drives the real bar through two awkward moments: a code sheet whose import fails, and a second
 * tap on Share while the first is unsettled. The failed import holds for every test here, while
 * the share port is replaced only in the test that shares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setShare, type ShareOutcome, type SharePort } from '../../../../platform/share/share';
import { FakeShare } from '../../../../platform/share/share_fake';
import { Toast } from '../../../../utils/toast';
import { WaybillActionsBar } from './waybill_actions_bar';

// The sheet's chunk does not arrive (offline since the detail opened).
vi.mock('./waybill_code_sheet', () => {
  // Thrown when the bar's dynamic import asks for the module, so the import rejects and the bar's
  // load-failure handler runs.
  throw new Error('Failed to fetch dynamically imported module');
});

let previous: SharePort | undefined;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  setShare(previous);
  Toast.dismiss();
  vi.restoreAllMocks();
});

describe('WaybillActionsBar', () => {
  it('says so when the code sheet cannot be loaded, rather than doing nothing', async () => {
    render(<WaybillActionsBar expressnumber="ZA1" />);
    fireEvent.click(screen.getByRole('button', { name: 'Show code' }));
    await vi.waitFor(() => {
      expect(Toast.current()?.text).toBe('The code could not be loaded. Check your connection.');
    });
  });

  it('takes no second share while the share sheet is open', async () => {
    const share = new FakeShare();
    let end: (outcome: ShareOutcome) => void = () => undefined;
    // Replaces the fake's own method, so it must record the content itself; the promise stays
    // pending until the test calls end.
    share.share = (content) => {
      share.shared.push(content);
      return new Promise((resolve) => {
        end = resolve;
      });
    };
    previous = setShare(share);
    render(<WaybillActionsBar expressnumber="ZA1" />);
    const button = screen.getByRole('button', { name: 'Share' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(share.shared).toHaveLength(1);
    expect(button).toHaveProperty('disabled', true);
    // The outcome passes through shareWaybill's await and the bar's finally before the button is
    // enabled; async act lets that chain and its render finish.
    await act(async () => {
      end('shared');
      await Promise.resolve();
    });
    expect(button).toHaveProperty('disabled', false);
  });
});
