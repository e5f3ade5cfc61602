/*
 * Shows the version dialog on a real navigator host and checks its content, its buttons and what
 * may close it. `show` mounts the host and opens the dialog, `dialog` finds it and `tap` presses a
 * button in it. The back button and `window.open` are replaced, so the tests can press the one and
 * count calls to the other. The navigation stack and the loading overlay outlive a single render,
 * so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { DeploymentSettings } from '../../res/deployment_settings';
import { DialogUtils } from '../../utils/dialog_utils';
import { navStack } from '../../utils/nav_utils';
import { NavigatorHost } from '../base/navigator_host';
import { loadingStore } from '../base/loading_overlay';
import { VersionDialog } from './version_dialog';

let backButton: FakeBackButton;
let openStore: MockInstance<typeof window.open>;

function Root() {
  return <p>root</p>;
}

/** Shows the dialog; `closed` turns true once `show` has returned. */
function show(forced: boolean, latestVersion = '2.1.0', description = 'Faster tracking.') {
  // The host is mounted first, so that there is something on screen to show the dialog when it is
  // pushed.
  render(<NavigatorHost initialPage={<Root />} backButton={backButton} />);
  // The same object is returned and later changed by the callbacks, so a test reads the current
  // state from it after each step.
  const state = { closed: false, pops: [] as boolean[] };
  act(() => {
    // Not awaited: the promise resolves only once the dialog has closed, which for a forced one
    // does not happen here.
    void VersionDialog.show({
      forced,
      latestVersion,
      description,
      onPop: (popped) => state.pops.push(popped),
    }).then(() => {
      state.closed = true;
    });
  });
  return state;
}

/**
 * Looks the dialog up afresh at each call and gives null once it is gone.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Detected new version' });
const tap = async (name: string) => {
  // The asynchronous `act` lets promise callbacks run after the click, so `closed` and the store
  // call are up to date when `tap` returns.
  await act(async () => {
    fireEvent.click(within(dialog()!).getByRole('button', { name }));
    await Promise.resolve();
  });
};

beforeEach(() => {
  backButton = new FakeBackButton();
  // Keeps the tests from opening a window and records the address asked for.
  openStore = vi.spyOn(window, 'open').mockReturnValue(null);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // The tree is already unmounted here; clearing the stack and the overlay keeps an open dialog or
  // loading state from reaching the next test.
  act(() => {
    navStack.clear();
    DialogUtils.hideLoading();
  });
  vi.restoreAllMocks();
});

describe('VersionDialog', () => {
  it('shows the version and what is new, and hides a loading overlay first', () => {
    DialogUtils.showLoading();
    show(false);
    // `show` has only just returned, so the overlay must be hidden as the dialog opens, not when
    // it closes.
    expect(loadingStore.isShowing).toBe(false);
    const content = dialog()!;
    for (const text of ['New', 'Detected new version', 'v2.1.0', 'Update content', 'Faster tracking.'])
      expect(within(content).getByText(text)).toBeTruthy();
  });

  it('without a latest version the line reads "v" alone', () => {
    show(false, '', '');
    // `exact` matches the whole text, so a "v" followed by anything else would not pass.
    expect(within(dialog()!).getByText('v', { exact: true })).toBeTruthy();
  });

  it.each([
    { name: 'optional, "Later": closes without the store', forced: false, button: 'Later', store: 0 },
    { name: 'optional, "Update Now": closes, then the store', forced: false, button: 'Update Now', store: 1 },
  ])('$name; the pop callback gets true', async ({ forced, button, store }) => {
    const state = show(forced);
    await tap(button);
    expect(dialog()).toBeNull();
    // A single `true` in `pops` shows that the callback ran exactly once.
    expect(state).toEqual({ closed: true, pops: [true] });
    expect(openStore).toHaveBeenCalledTimes(store);
    // The address is checked only in the row where the store is expected to open.
    if (store) expect(openStore.mock.calls[0]?.[0]).toBe(DeploymentSettings.storeListingUrl);
  });

  it('forced: only "Update Now", which opens the store and leaves the dialog up', async () => {
    const state = show(true);
    expect(within(dialog()!).queryByRole('button', { name: 'Later' })).toBeNull();
    await tap('Update Now');
    expect(openStore).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    // The promise is still pending and the pop callback has not run, so the caller stays blocked
    // behind the dialog.
    expect(state).toEqual({ closed: false, pops: [] });
  });

  it.each([
    { name: 'optional', forced: false },
    { name: 'forced', forced: true },
  ])('$name: the system back and a tap outside leave it up', ({ forced }) => {
    const state = show(forced);
    act(() => {
      backButton.press();
    });
    act(() => {
      // Clicks each barrier on screen, as more than one route may have its own; the query throws
      // if there is none, so the test cannot pass without a tap.
      for (const barrier of screen.getAllByTestId('route-barrier')) fireEvent.click(barrier);
    });
    expect(dialog()).not.toBeNull();
    expect(state.closed).toBe(false);
  });
});
