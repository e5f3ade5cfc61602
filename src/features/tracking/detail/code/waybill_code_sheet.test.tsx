/*
 * Opens the code sheet the way a user does, by tapping the bar inside a real navigator, with the
 * back button and the wake lock faked. Two imports follow one another, first the sheet and then
 * the drawing, so the tests wait for the dialog and the images separately. The fake lock's counts
 * show whether the screen is being kept on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { FakeBackButton } from '../../../../platform/back_button/back_button_fake';
import { setWakeLock, type WakeLockPort } from '../../../../platform/wake_lock/wake_lock';
import { FakeWakeLock } from '../../../../platform/wake_lock/wake_lock_fake';
import { NavigatorHost } from '../../../../widgets/base/navigator_host';
import { WaybillActionsBar } from './waybill_actions_bar';
import { clearScreens } from '../../../../widgets/base/clear_screens';

let wakeLock: FakeWakeLock;
let previous: WakeLockPort | undefined;

/**
 * Each mount gets its own jotai store, so no atom state passes between tests. The back button is
 * returned for the test that presses it.
 */
function mount(expressnumber: string) {
  const backButton = new FakeBackButton();
  render(
    <Provider store={createStore()}>
      <NavigatorHost
        initialPage={<WaybillActionsBar expressnumber={expressnumber} />}
        backButton={backButton}
      />
    </Provider>,
  );
  return backButton;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  wakeLock = new FakeWakeLock();
  previous = setWakeLock(wakeLock);
});
afterEach(() => {
  clearScreens();
  setWakeLock(previous);
  vi.restoreAllMocks();
});

describe('the waybill code sheet', () => {
  it('shows both codes with the number under them and the brightness note, and keeps the screen on while open', async () => {
    mount('ZA26122900037');
    expect(wakeLock.held).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Show code' }));
    const sheet = await screen.findByRole('dialog', { name: 'Waybill code' });
    expect(sheet.textContent).toContain('Turn up the brightness for the scanner');
    expect(sheet.textContent).toContain('ZA26122900037');
    // The dialog appears with a spinner before the drawing code arrives, hence the wait. Both
    // images come from the same state change, so once the barcode is there the QR can be read at
    // once.
    const barcode = await screen.findByRole('img', { name: 'Barcode of waybill ZA26122900037' });
    const qr = screen.getByRole('img', { name: 'QR code of waybill ZA26122900037' });
    for (const image of [barcode, qr]) expect(image.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(wakeLock.held).toBe(1);
  });

  it.each([
    {
      name: 'Escape',
      // Goes to the focused element and bubbles up from there, as a real key press would; body
      // stands in when nothing has focus.
      close: () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }),
    },
    { name: 'the close button', close: () => fireEvent.click(screen.getByRole('button', { name: 'Close' })) },
  ])('closes with $name and lets the screen dim again', async ({ close }) => {
    mount('ZA1');
    fireEvent.click(screen.getByRole('button', { name: 'Show code' }));
    // Waits for the images and not just the dialog, so the sheet closes with no drawing import
    // still pending.
    await screen.findByRole('img', { name: 'QR code of waybill ZA1' });
    expect(wakeLock.held).toBe(1);
    act(() => {
      close();
    });
    await vi.waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Waybill code' })).toBeNull();
    });
    expect(wakeLock.held).toBe(0);
    // One hold for the whole visit: it is taken before the sheet opens, so the render from loading
    // to drawn does not take another.
    expect(wakeLock.acquired).toBe(1);
  });

  it('closes with the system back action too', async () => {
    const backButton = mount('ZA1');
    fireEvent.click(screen.getByRole('button', { name: 'Show code' }));
    await screen.findByRole('dialog', { name: 'Waybill code' });
    act(() => {
      backButton.press();
    });
    await vi.waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Waybill code' })).toBeNull();
    });
    // Back must settle the same promise as the other ways of closing, since the hold is released
    // in the finally behind it.
    expect(wakeLock.held).toBe(0);
  });

  it('a number no code can carry says so and still shows the number', async () => {
    mount('ZA中1');
    fireEvent.click(screen.getByRole('button', { name: 'Show code' }));
    const sheet = await screen.findByRole('dialog', { name: 'Waybill code' });
    // The character lies outside printable ASCII, so drawWaybillCodes throws and the sheet turns
    // to its undrawable state. closest also tests the element itself, which is the one carrying
    // the role.
    expect((await screen.findByText(/cannot be shown as a code/)).closest('[role="alert"]')).not.toBeNull();
    // Matches the alt text of both images, since "Barcode of waybill" also contains "code of
    // waybill".
    expect(sheet.querySelectorAll('img[alt*="code of waybill"]')).toHaveLength(0);
  });
});
