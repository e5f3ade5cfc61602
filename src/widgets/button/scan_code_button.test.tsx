import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { setBarcodeScanner } from '../../platform/barcode_scanner/barcode_scanner';
import { FakeBarcodeScanner } from '../../platform/barcode_scanner/barcode_scanner_fake';
import type { RouteRequest } from '../../routes/app_routes';
import { navStack, NavUtils, setScreenResolver } from '../../utils/nav_utils';
import { NavigatorHost } from '../base/navigator_host';
import { ScanCodeButton } from './scan_code_button';
import { clearScreens } from '../base/clear_screens';

let scanner: FakeBarcodeScanner;
let opened: RouteRequest[];

// The scanner screen as the route table would build it: here a stand-in that closes with what it is told.
function StandInScanner() {
  return (
    <div>
      <button
        type="button"
        onClick={() => {
          // The value given to `back` completes the promise that `toNamed` returned to the button;
          // the other button completes it without a value.
          NavUtils.back('ZA26061500001');
        }}
      >
        read
      </button>
      <button
        type="button"
        onClick={() => {
          NavUtils.back();
        }}
      >
        leave
      </button>
    </div>
  );
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  scanner = new FakeBarcodeScanner();
  setBarcodeScanner(scanner);
  opened = [];
  setScreenResolver((request) => {
    opened.push(request);
    return <StandInScanner />;
  });
});

afterEach(() => {
  clearScreens();
  setScreenResolver(undefined);
  setBarcodeScanner(undefined);
  vi.restoreAllMocks();
});

function mount(onScanned: (number: string) => void) {
  render(
    <NavigatorHost
      initialPage={<ScanCodeButton onScanned={onScanned} />}
      backButton={new FakeBackButton()}
    />,
  );
}

describe('ScanCodeButton', () => {
  it('opens the scanner by name and hands on the number it closes with', async () => {
    const onScanned = vi.fn();
    mount(onScanned);
    // The button first renders nothing and appears only after the first-screen gate, a dynamic
    // import and the camera answer, so it has to be awaited.
    const button = await screen.findByRole('button', { name: 'Scan a waybill code' });
    expect(button.tagName).toBe('BUTTON');
    fireEvent.click(button);
    expect(opened).toEqual([{ name: 'scanWaybill', args: {} }]);
    fireEvent.click(await screen.findByRole('button', { name: 'read' }));
    await vi.waitFor(() => {
      expect(onScanned).toHaveBeenCalledWith('ZA26061500001');
    });
  });

  it('hands on nothing when the scanner is left without a code', async () => {
    const onScanned = vi.fn();
    mount(onScanned);
    fireEvent.click(await screen.findByRole('button', { name: 'Scan a waybill code' }));
    fireEvent.click(await screen.findByRole('button', { name: 'leave' }));
    await vi.waitFor(() => {
      // One route left means the scanner has closed and only the initial page remains.
      expect(navStack.routes).toHaveLength(1);
    });
    // Gives the button's callback a turn to run; without it the negative check could pass merely
    // by being early.
    await act(() => Promise.resolve());
    expect(onScanned).not.toHaveBeenCalled();
  });

  it('is not there on a device without a camera', async () => {
    scanner.camera = false;
    mount(vi.fn());
    await vi.waitFor(() => {
      // An absent button proves nothing until the camera has been asked about, because nothing is
      // shown before that either.
      expect(scanner.calls).toEqual(['hasCamera']);
    });
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: 'Scan a waybill code' })).toBeNull();
  });
});
