/*
 * Drives ScanPage inside a real NavigatorHost, with a fake scanner and a fake back button in place
 * of the device. The helper pushes the page and returns both its element and the promise of its
 * result. The tests then set or trigger what the fake camera does and check the page's state, its
 * texts, the result and whether the camera was released. Starting is asynchronous, so tests that
 * feed codes first wait for the scan state to become "scanning".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { setBarcodeScanner } from '../../platform/barcode_scanner/barcode_scanner';
import { FakeBarcodeScanner } from '../../platform/barcode_scanner/barcode_scanner_fake';
import { navStack } from '../../utils/nav_utils';
import { NavigatorHost } from '../../widgets/base/navigator_host';
import { ScanPage } from './scan_page';
import { clearScreens } from '../../widgets/base/clear_screens';

let scanner: FakeBarcodeScanner;

beforeEach(() => {
  // The page logs through console.debug when the scanner fails to start; this keeps the test
  // output quiet.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  scanner = new FakeBarcodeScanner();
  setBarcodeScanner(scanner);
});

// The screens are cleared while the fake is still installed, and only then is the scanner taken
// away.
afterEach(() => {
  clearScreens();
  setBarcodeScanner(undefined);
  vi.restoreAllMocks();
});

/** The scanner pushed above a page, as a screen opens it; resolves with what it closes with. */
async function openScanner() {
  render(<NavigatorHost initialPage={<div>opener</div>} backButton={new FakeBackButton()} />);
  // The callback given to act runs synchronously, so the promise is assigned before it is used,
  // which the compiler cannot see.
  let closed!: Promise<string | undefined>;
  act(() => {
    closed = navStack.push<string>({ kind: 'page', element: <ScanPage /> });
  });
  const page = await screen.findByTestId('scan-page');
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited, and the helper would hang until the page closes.
  return { closed, page };
}

describe('ScanPage', () => {
  it('closes with the waybill number it reads, trimmed, and releases the camera', async () => {
    const { closed, page } = await openScanner();
    await vi.waitFor(() => {
      expect(page.dataset.scanState).toBe('scanning');
    });
    act(() => {
      scanner.show(' ZA26061500001\n');
    });
    await expect(closed).resolves.toBe('ZA26061500001');
    expect(scanner.scanning).toBe(false);
    // The whole list is compared, so a further recorded start or stop would fail the test.
    expect(scanner.calls).toEqual(['start', 'stop']);
  });

  it('says a code is no waybill number and keeps scanning until one is', async () => {
    const { closed, page } = await openScanner();
    await vi.waitFor(() => {
      expect(page.dataset.scanState).toBe('scanning');
    });
    act(() => {
      // The link ends in a valid number, but the text as a whole has to be one, so it is refused.
      scanner.show('https://example.com/ZA26061500001');
    });
    expect((await within(page).findByRole('alert')).textContent).toBe('This code is not a waybill number');
    expect(scanner.scanning).toBe(true);
    // The opener and the scanner: the page has not closed itself.
    expect(navStack.routes).toHaveLength(2);
    act(() => {
      scanner.show('ZA26061500002');
    });
    await expect(closed).resolves.toBe('ZA26061500002');
  });

  it('closes with the waybill number of a picture that holds other codes beside it', async () => {
    const { closed, page } = await openScanner();
    await vi.waitFor(() => {
      expect(page.dataset.scanState).toBe('scanning');
    });
    act(() => {
      // The first code lacks the "ZA" prefix and is passed over, the second closes the page, and
      // the third must not replace the result.
      scanner.show('4006381333931', 'ZA26061500003', 'ZA26061500004');
    });
    await expect(closed).resolves.toBe('ZA26061500003');
    expect(navStack.routes).toHaveLength(1);
  });

  it('releases the camera when closed by back without a code', async () => {
    const { closed, page } = await openScanner();
    await vi.waitFor(() => {
      expect(page.dataset.scanState).toBe('scanning');
    });
    // No number is handed over here, so the promise resolves with undefined, and the camera is
    // released by the effect's cleanup instead of by a successful read.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(closed).resolves.toBeUndefined();
    await vi.waitFor(() => {
      expect(scanner.scanning).toBe(false);
    });
  });

  // One row stands for a platform that can open the app's settings, the other for a browser, where
  // the user has to find them.
  it.each([
    { opensSettings: true, how: 'Turn on the camera for this app in its settings' },
    { opensSettings: false, how: "Allow the camera for this site in the browser's site settings" },
  ])('asks for the camera when refused (settings $opensSettings)', async ({ opensSettings, how }) => {
    scanner.refused = true;
    scanner.opensSettings = opensSettings;
    await openScanner();
    await screen.findByText('Allow camera access to scan a waybill');
    // The hint goes on after this text, so only a part of it is matched.
    screen.getByText(how, { exact: false });
    // queryByRole gives null where getByRole would throw, which the row without the button needs.
    const settings = screen.queryByRole('button', { name: 'Open settings' });
    if (opensSettings) {
      fireEvent.click(settings as HTMLElement);
      expect(scanner.calls).toContain('openSettings');
    } else {
      expect(settings).toBeNull();
    }
    // Allowed meanwhile: "Try again" starts the camera.
    scanner.refused = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await vi.waitFor(() => {
      expect(scanner.scanning).toBe(true);
    });
  });

  it('says so when there is no camera, and scans nothing', async () => {
    scanner.camera = false;
    await openScanner();
    await screen.findByText('No camera is available to scan with');
    expect(scanner.scanning).toBe(false);
  });

  it('asks for the camera again when it is refused on coming back from the background', async () => {
    const { page } = await openScanner();
    await vi.waitFor(() => {
      expect(page.dataset.scanState).toBe('scanning');
    });
    act(() => {
      // This loses a camera that was already running, so the refusal comes through the page's
      // onLost callback and not from the result of start.
      scanner.lose('denied');
    });
    await screen.findByText('Allow camera access to scan a waybill');
    expect(scanner.scanning).toBe(false);
  });
});
