/*
 * Checks that the welcome dialog closes through "Ok" alone and saves the "don't prompt again"
 * choice only if the box is ticked at that moment. Each test opens it through `show()` on a
 * navigator host with a fake back button, while the cache write is replaced by a spy that only
 * counts calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { CacheHelper } from '../../helpers/cache_helper';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { NavigatorHost } from '../base/navigator_host';
import { CSuppliersPickUpDialog } from './c_suppliers_pick_up_dialog';
import { clearScreens } from '../base/clear_screens';

let backButton: FakeBackButton;
let save: MockInstance<typeof CacheHelper.saveCSuppliersPickUpAlert>;

function Root() {
  return <p>root</p>;
}

function show() {
  render(<NavigatorHost initialPage={<Root />} backButton={backButton} />);
  const state = { closed: false };
  act(() => {
    void CSuppliersPickUpDialog.show().then(() => {
      state.closed = true;
    });
  });
  // An object is returned because `closed` changes later; a plain boolean would be copied while
  // still false.
  return state;
}

/**
 * Queried afresh on each call, so it gives null once the dialog is gone.
 */
const alert = () => screen.queryByRole('dialog', { name: 'Welcome!' });

beforeEach(() => {
  backButton = new FakeBackButton();
  save = vi.spyOn(CacheHelper, 'saveCSuppliersPickUpAlert').mockResolvedValue();
});
afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

describe('CSuppliersPickUpDialog', () => {
  it.each([
    { name: 'unticked: "Ok" closes and remembers nothing', taps: 0, saved: 0 },
    { name: 'ticked: "Ok" remembers the choice', taps: 1, saved: 1 },
    { name: 'ticked and unticked again: nothing remembered', taps: 2, saved: 0 },
  ])('$name', async ({ taps, saved }) => {
    const state = show();
    const tick = within(alert()!).getByRole('checkbox', { name: "Don't prompt again" });
    expect(tick.getAttribute('aria-checked')).toBe('false');
    // Each tap flips the tick: 0 taps leave it off, 1 turns it on, 2 turn it off again.
    for (let i = 0; i < taps; i++) fireEvent.click(tick);
    await act(async () => {
      fireEvent.click(within(alert()!).getByRole('button', { name: 'Ok' }));
      await Promise.resolve();
    });
    expect(alert()).toBeNull();
    expect(state.closed).toBe(true);
    expect(save).toHaveBeenCalledTimes(saved);
  });

  it('neither the system back nor a tap outside closes it', () => {
    const state = show();
    act(() => {
      backButton.press();
      // `getAllByTestId` throws when there is no barrier, so this loop cannot pass without
      // clicking one.
      for (const barrier of screen.getAllByTestId('route-barrier')) fireEvent.click(barrier);
    });
    expect(alert()).not.toBeNull();
    expect(state.closed).toBe(false);
  });
});
