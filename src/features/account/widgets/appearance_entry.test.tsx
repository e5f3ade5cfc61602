import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppearanceManager } from '../../../managers/appearance_manager';
import { CacheKeys, CacheManager } from '../../../managers/cache_manager';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { FakeKeyStorage } from '../../../platform/key_storage/key_storage_fake';
import type { Look } from '../../../res/appearance';
import { Toast } from '../../../utils/toast';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import { AppearanceEntry } from './appearance_entry';
import { APPEARANCE_NOT_SAVED } from './appearance_sheet';
import { clearScreens } from '../../../widgets/base/clear_screens';

/**
 * Part of the database name, so that a choice saved by one test is not found by the next.
 */
let databaseCount = 0;
let shown: Look[];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  CacheManager.instance = new CacheManager({
    keyStorage: new FakeKeyStorage(),
    databaseName: `appearance_entry_test_${++databaseCount}`,
  });
  await CacheManager.instance.init();
  // Emptied before the manager is initialised, because init already applies a look and that one
  // belongs in the record.
  shown = [];
  AppearanceManager.instance = new AppearanceManager({ apply: (look) => shown.push(look) });
  AppearanceManager.instance.init();
  render(<NavigatorHost initialPage={<AppearanceEntry />} backButton={new FakeBackButton()} />);
});

afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

/**
 * Matched by its beginning only, since the button's text also carries the current choice, which
 * changes during a test.
 */
const entry = () => screen.getByRole('button', { name: /^Appearance/ });

/**
 * Resolves once the dialog is there, so a test can use the radios straight after awaiting it.
 */
async function openSheet() {
  fireEvent.click(entry());
  return screen.findByRole('dialog', { name: 'Appearance' });
}

const radio = (name: string) => screen.getByRole('radio', { name });

describe('AppearanceEntry', () => {
  it('shows the choice, offers the three looks with the present one checked, and a tap keeps one', async () => {
    expect(entry().textContent).toContain('System');
    await openSheet();
    expect(screen.getByRole('radiogroup', { name: 'Appearance' })).toBeTruthy();
    expect(screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['System', 'true'],
      ['Light', 'false'],
      ['Dark', 'false'],
    ]);
    fireEvent.click(radio('Dark'));
    // A tap on a look closes the sheet, unlike the arrow keys in the next test.
    await waitFor(() => {
      expect(screen.queryByRole('dialog', { name: 'Appearance' })).toBeNull();
    });
    expect(entry().textContent).toContain('Dark');
    // The first look comes from init, where the choice "System" came out as light; the second
    // comes from the tap.
    expect(shown).toEqual(['light', 'dark']);
    // Saving is asynchronous and may end after the sheet has closed, so the stored value is polled
    // for.
    await waitFor(() => {
      expect(CacheManager.instance.getGlobal(CacheKeys.appearance)).toBe('dark');
    });
  });

  it('opens on the choice, one tab stop; the arrows move through the looks, showing each, and the sheet stays open', async () => {
    await openSheet();
    // Only the checked radio can be reached with Tab; the others have -1 and are reached with the
    // arrows.
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([0, -1, -1]);
    expect(document.activeElement).toBe(radio('System'));
    fireEvent.keyDown(radio('System'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(radio('Light'));
    // From Light this goes to Dark, and the next press wraps round from the last look to the
    // first, System.
    fireEvent.keyDown(radio('Light'), { key: 'ArrowDown' });
    fireEvent.keyDown(radio('Dark'), { key: 'ArrowDown' });
    expect(document.activeElement).toBe(radio('System'));
    fireEvent.keyDown(radio('System'), { key: 'End' });
    // Moving the focus also makes the choice: the checked state, the single tab stop and the
    // manager's choice all follow the key, with no tap to confirm.
    expect(radio('Dark').getAttribute('aria-checked')).toBe('true');
    expect(screen.getAllByRole('radio').map((r) => r.tabIndex)).toEqual([-1, -1, 0]);
    expect(AppearanceManager.instance.choice).toBe('dark');
    expect(screen.getByRole('dialog', { name: 'Appearance' })).toBeTruthy();
  });

  it('says so when the choice cannot be kept, and still shows it', async () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // Replaced after the manager's init, so only the saving of the new choice fails.
    vi.spyOn(CacheManager.instance, 'putGlobal').mockRejectedValue(new Error('disk full'));
    await openSheet();
    fireEvent.click(radio('Light'));
    await waitFor(() => {
      expect(show).toHaveBeenCalledWith(APPEARANCE_NOT_SAVED);
    });
    // The failed save does not undo the choice: the entry shows Light although nothing was stored.
    expect(entry().textContent).toContain('Light');
  });
});
