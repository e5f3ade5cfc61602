/*
 * Drives the proof-of-payment form inside a navigator host, with a fake image picker, a stubbed
 * upload call and fake timers. Each test starts with the form pushed over a plain page, so a form
 * that has closed leaves only '/' in the route stack and one that stayed open leaves '/proof' on
 * top. The helpers type an amount, pick a file and press Confirm while moving the clock, since a
 * press acts only after a pause. The assertions then read the toast, the upload's arguments, the
 * route stack and the last reported event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RechargeWlletApi } from '../../api/recharge_wallet';
import { ApiFactory } from '../../api/api_factory';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { setImagePicker } from '../../platform/image_picker/image_picker';
import { FakeImagePicker } from '../../platform/image_picker/image_picker_fake';
import { MoneySettings } from '../../res/money_settings';
import { EventReportUtils } from '../../utils/event_report_utils';
import { NavUtils, navStack } from '../../utils/nav_utils';
import { Toast } from '../../utils/toast';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { ProofPaymentPage } from './proof_payment_page';
import { PROOF_FILE_MESSAGE } from './utils/recharge_amounts';
import { clearScreens } from '../../widgets/base/clear_screens';

/**
 * The default head of picked(). A test that names no other head therefore gets content that begins
 * as a PNG, whatever mime type it claims, so the WebP and HEIC cases are refused for their
 * declared type or name.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A picked image whose bytes begin as a real PNG or JPEG does, or hold something else. */
function picked(size: number, mimeType: string, name: string, head: number[] = PNG_HEAD) {
  const bytes = new Uint8Array(size);
  // The slice keeps the copy inside the array: set throws a RangeError when the source is longer
  // than the target.
  bytes.set(head.slice(0, size));
  const file = new File([bytes], name, { type: mimeType });
  return { file, path: name, size, mimeType };
}

let picker: FakeImagePicker;
let upload: MockInstance<RechargeWlletApi['uploadRechargeImage']>;
let report: MockInstance<typeof EventReportUtils.eventReport>;

beforeEach(() => {
  // The fake clock also creeps on with real time; the helpers jump it forward for the longer
  // waits.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  picker = new FakeImagePicker();
  setImagePicker(picker);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  report = vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  upload = vi.spyOn(ApiFactory.instance.rechargeWalletApi, 'uploadRechargeImage').mockResolvedValue('ok');
  // This first page becomes route '/', the one that must remain after a successful upload.
  render(<NavigatorHost initialPage={<p>recharge page</p>} backButton={new FakeBackButton()} />);
  act(() => {
    void NavUtils.to(<ProofPaymentPage />, { name: '/proof' });
  });
});
// The screens come down while the stubs and fake timers still stand, so whatever runs at unmount
// meets those.
afterEach(() => {
  clearScreens();
  setImagePicker(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const amountField = () => screen.getByRole('textbox', { name: 'Recharge amount' });
/**
 * Replaces the whole text in one input event, so the formatters see the complete new value and not
 * single keystrokes.
 */
const type = (text: string) => {
  fireEvent.input(amountField(), { target: { value: text } });
};
async function pick(image: ReturnType<typeof picked>) {
  // The fake needs its answer before the click that asks for it. Advancing by zero then lets the
  // pending promises settle.
  picker.nextPick = [image];
  fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
  await act(() => vi.advanceTimersByTimeAsync(0));
}
/** "Confirm" acts 500 ms after the last tap; the upload then runs. */
async function confirm(taps = 1) {
  // No time passes between the clicks, so all of them fall within one debounce window.
  for (let i = 0; i < taps; i++) fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
  await act(() => vi.advanceTimersByTimeAsync(500));
  // The timer only starts the work; this second flush lets the content check, the upload and the
  // closing that follow it settle.
  await act(() => vi.advanceTimersByTimeAsync(0));
}
const toastText = () => Toast.current()?.text;

describe('ProofPaymentPage', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes is taken, and 5242881 is refused.
  it.each([
    { name: 'a PNG of exactly 5 MB', image: picked(5242880, 'image/png', 'a.png'), taken: true },
    { name: 'a PNG one byte over 5 MB', image: picked(5242881, 'image/png', 'a.png'), taken: false },
    {
      name: 'a JPEG just under 5 MB',
      image: picked(5242879, 'image/jpeg', 'a.jpg', [0xff, 0xd8, 0xff]),
      taken: true,
    },
    { name: 'a WebP picture', image: picked(100, 'image/webp', 'a.webp'), taken: false },
    { name: 'a HEIC picture', image: picked(100, 'image/heic', 'a.heic'), taken: false },
  ])('the tile takes $name: $taken', async ({ image, taken }) => {
    await pick(image);
    // The query gives null instead of throwing when the tile is missing, so one line covers both
    // outcomes.
    expect(screen.queryByRole('button', { name: 'Selected image' }) !== null).toBe(taken);
    expect(toastText()).toBe(taken ? undefined : PROOF_FILE_MESSAGE);
  });

  // Each row breaks one rule and meets the others, so the toast shows which check stopped it.
  it.each([
    { name: 'no amount', amount: '', file: true, toast: 'Please enter recharge amount.' },
    { name: 'an amount of zero', amount: '0.00', file: true, toast: 'Please enter correct format.' },
    { name: 'no file', amount: '50', file: false, toast: PROOF_FILE_MESSAGE },
  ])('refuses $name before sending', async ({ amount, file, toast }) => {
    type(amount);
    if (file) await pick(picked(100, 'image/png', 'a.png'));
    await confirm();
    expect(toastText()).toBe(toast);
    expect(upload).not.toHaveBeenCalled();
  });

  it('writes the amount with two decimals when the field loses focus, only when it has a dot', () => {
    type('12.5');
    // Dispatches the event itself, without moving focus; the page's own blur listener does the
    // rewriting.
    fireEvent.blur(amountField());
    expect(amountField()).toHaveProperty('value', '12.50');
    type('12');
    fireEvent.blur(amountField());
    expect(amountField()).toHaveProperty('value', '12');
  });

  it('keeps what the field refuses out: letters, a second dot, a third decimal, past the maximum', () => {
    type('12a');
    expect(amountField()).toHaveProperty('value', '12');
    type('1.234');
    expect(amountField()).toHaveProperty('value', '1.23');
    // This text is rejected whole, so the '1.23' of the step before stays. The two earlier texts
    // are trimmed instead: '12a' loses its letter and '1.234' its last digit.
    type('10000000001');
    expect(amountField()).toHaveProperty('value', '1.23');
  });

  it('sends once for a burst of taps, then closes and reports success', async () => {
    type('50');
    await pick(picked(100, 'image/png', 'slip.png'));
    await confirm(3);
    expect(upload).toHaveBeenCalledTimes(1);
    // The field never lost focus with a dot in it, so the amount goes out exactly as typed.
    expect(upload.mock.calls[0]?.[0]).toBe('50');
    expect(upload.mock.calls[0]?.[1].path).toBe('slip.png');
    expect(navStack.routes.map((r) => r.name)).toEqual(['/']);
    expect(report.mock.calls.at(-1)?.[1]).toEqual({ is_successful: true, recharge_amount: '50' });
  });

  it('Enter in the amount field confirms as the button does', async () => {
    type('50');
    await pick(picked(100, 'image/png', 'slip.png'));
    fireEvent.keyDown(amountField(), { key: 'Enter' });
    // Enter passes through the same debounce as the button, so the same wait is needed here.
    await act(() => vi.advanceTimersByTimeAsync(500));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0]?.[0]).toBe('50');
  });

  it('sends nothing for a file that only looks like a picture by its name', async () => {
    type('50');
    // The name and mime type satisfy the tile, which keeps the file. The refusal comes later, from
    // the look at its first bytes when Confirm acts.
    await pick(picked(100, 'image/png', 'statement.png', [0x25, 0x50, 0x44, 0x46]));
    await confirm();
    expect(upload).not.toHaveBeenCalled();
    expect(toastText()).toBe(PROOF_FILE_MESSAGE);
    expect(navStack.top?.name).toBe('/proof');
  });

  it('on a failed upload stays open with the amount and the file, and reports why', async () => {
    // Fails one call only; later calls would again get the 'ok' set up before each test.
    upload.mockRejectedValueOnce(new BaseApiException('The upload service is busy'));
    type('75');
    await pick(picked(100, 'image/png', 'slip.png'));
    await confirm();
    expect(toastText()).toBe('The upload service is busy');
    expect(navStack.top?.name).toBe('/proof');
    // Both inputs must survive the failure, so that the user can press Confirm again without
    // filling in the form anew.
    expect(amountField()).toHaveProperty('value', '75');
    expect(screen.getByRole('button', { name: 'Selected image' })).toBeTruthy();
    expect(report.mock.calls.at(-1)?.[1]).toEqual({
      is_successful: false,
      fail_reason: 'The upload service is busy',
      recharge_amount: '75',
    });
  });

  it('"See example below" opens the example page in the web page, above the form', () => {
    // Replaces the getter, so the page receives this address when it reads the setting at the
    // click.
    vi.spyOn(MoneySettings, 'proofOfPaymentExampleUrl', 'get').mockReturnValue(
      'https://static.example/proof.html',
    );
    fireEvent.click(screen.getByRole('button', { name: 'See example below' }));
    expect(navStack.routes.map((route) => route.name)).toEqual(['/', '/proof', '/webPage']);
    expect(navStack.top?.request).toEqual({
      name: 'webPage',
      args: { title: 'Example', url: 'https://static.example/proof.html' },
    });
  });
});
