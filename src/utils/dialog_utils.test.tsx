/*
 * Drives DialogUtils through a mounted navigator host and checks both what is on screen and what
 * is on the navigation stack. Dialogs, sheets and menus are opened by a call whose promise settles
 * when they close, so the tests open one, act on it by tap, back press or drag, then look at the
 * route kinds left and the value handed back. The loading overlay is tested apart from the stack,
 * including its announcements and its hold on the keyboard. The stack and the overlay outlive a
 * rendered tree, so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { DialogUtils } from './dialog_utils';
import { NavUtils, navStack } from './nav_utils';
import { NavigatorHost } from '../widgets/base/navigator_host';
import { FakeBackButton } from '../platform/back_button/back_button_fake';
import { BaseBottomSheet } from '../widgets/bottomsheet/base_bottom_sheet';
import { useCloseRoute } from '../widgets/base/close_route';
import menuStyles from '../widgets/base/popup_menu.module.css';
import { loadModuleCss } from '../widgets/text/module_css_fixture';

/**
 * Mounts the host with one page, so an empty-handed test starts from the stack ['page']. The fake
 * back button is returned for tests that press it.
 */
function mount() {
  const backButton = new FakeBackButton();
  render(<NavigatorHost initialPage={<p>home</p>} backButton={backButton} />);
  return backButton;
}

/**
 * The stack from bottom to top, so ['page', 'dialog'] means a dialog over one page.
 */
const kinds = () => navStack.routes.map((route) => route.kind);
const liveDialog = () => screen.getByRole('dialog');
/**
 * Looks inside the dialog layer that is not hidden from assistive technology, as other layers may
 * hold a barrier too. With no live dialog it throws, which fails the test at the tap.
 */
const barrierOf = () => {
  const layer = document.querySelector('[data-route-kind="dialog"]:not([aria-hidden])');
  return layer!.querySelector<HTMLElement>('[data-testid="route-barrier"]')!;
};

// Unmounting the tree does not empty navStack or the loading store; without this, routes from one
// test would be counted in the next.
afterEach(() => {
  cleanup();
  act(() => {
    navStack.clear();
    DialogUtils.hideLoading();
  });
});

describe('showPrimaryDialog', () => {
  it.each([
    { name: 'a dismissible dialog closes on a barrier tap', barrierDismissible: true, open: false },
    { name: 'a dialog that is not dismissible stays', barrierDismissible: false, open: true },
  ])('$name', async ({ barrierDismissible, open }) => {
    mount();
    // Assigned inside act, which runs its callback at once. The promise is kept and not awaited
    // there, since it settles only after the dialog closes.
    let done!: Promise<void>;
    act(() => {
      done = DialogUtils.showPrimaryDialog({ title: 'Please note', barrierDismissible });
    });
    act(() => {
      fireEvent.click(barrierOf());
    });
    expect(kinds().includes('dialog')).toBe(open);
    // Awaited only for the dialog that closed; for the one that stays the promise is still pending
    // and the test would hang.
    if (!open) await expect(done).resolves.toBeUndefined();
  });

  it('the title close icon closes it; without showTitleClose and barrier it closes only by its buttons', () => {
    const backButton = mount();
    act(() => {
      void DialogUtils.showPrimaryDialog({ title: 'With close' });
    });
    act(() => {
      fireEvent.click(within(liveDialog()).getByRole('button', { name: 'Close' }));
    });
    expect(kinds()).toEqual(['page']);

    const positive = vi.fn();
    act(() => {
      void DialogUtils.showPrimaryDialog({
        title: 'Locked',
        positiveText: 'Ok',
        positiveAction: positive,
        showTitleClose: false,
        barrierDismissible: false,
      });
    });
    expect(within(liveDialog()).queryByRole('button', { name: 'Close' })).toBeNull();
    // Tries both ways out that bypass the buttons. The dialog has to survive the barrier tap and
    // the back press together before its own button is tried.
    act(() => {
      fireEvent.click(barrierOf());
      backButton.press();
    });
    expect(kinds()).toEqual(['page', 'dialog']);
    act(() => {
      fireEvent.click(within(liveDialog()).getByRole('button', { name: 'Ok' }));
    });
    expect(kinds()).toEqual(['page']);
    expect(positive).toHaveBeenCalledOnce();
  });

  it('with nothing but the close icon there is no content and no action row', () => {
    mount();
    act(() => {
      void DialogUtils.showPrimaryDialog({});
    });
    // The close icon carries its name in aria-label and has no text, so an empty textContent below
    // means that no title, content or action label was drawn.
    const buttons = within(liveDialog()).getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['Close']);
    expect(liveDialog().textContent).toBe('');
  });

  it.each([
    { name: 'the negative button', press: 'No', ran: 'negative' },
    { name: 'the positive button', press: 'Yes', ran: 'positive' },
  ])('$name closes the dialog first, then runs its action once', ({ press, ran }) => {
    mount();
    // Each action records the stack as it finds it, which is what proves the order: had it run
    // before the close, 'dialog' would still be in the list.
    const seen: { action: string; kinds: string[] }[] = [];
    act(() => {
      // With a second page under the dialog, one pop too many would leave ['page'] instead of
      // ['page', 'page'].
      void NavUtils.to(<p>form</p>);
      void DialogUtils.showPrimaryDialog({
        content: 'Sure?',
        negativeText: 'No',
        negativeAction: () => seen.push({ action: 'negative', kinds: kinds() }),
        positiveText: 'Yes',
        positiveAction: () => seen.push({ action: 'positive', kinds: kinds() }),
      });
    });
    // Looked up once and kept, so the second click goes to the same element even though the dialog
    // is already closing.
    const button = within(liveDialog()).getByRole('button', { name: press });
    act(() => {
      fireEvent.click(button);
      // A second tap on the closing dialog must neither act again nor pop the page below.
      fireEvent.click(button);
    });
    expect(seen).toEqual([{ action: ran, kinds: ['page', 'page'] }]);
    expect(kinds()).toEqual(['page', 'page']);
  });

  // An overlay left showing would cover the dialog and keep the user from answering it.
  it('hides a showing loading overlay before it opens', () => {
    mount();
    act(() => {
      DialogUtils.showLoading('Submitting');
    });
    expect(screen.getByRole('progressbar', { name: 'Submitting' })).toBeTruthy();
    act(() => {
      void DialogUtils.showPrimaryDialog({ title: 'Failed' });
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('showDialog', () => {
  it.each([
    { name: 'Cancel closes without confirming', press: 'Cancel', confirmed: false },
    { name: 'Confirm closes, then confirms', press: 'Confirm', confirmed: true },
  ])('$name', ({ press, confirmed }) => {
    mount();
    // The stack is checked inside the callback, because after the tap it reads ['page'] whichever
    // of the two steps came first.
    const confirm = vi.fn(() => {
      expect(kinds()).toEqual(['page']);
    });
    act(() => {
      void DialogUtils.showDialog(confirm);
    });
    expect(within(liveDialog()).getByText('Delete the selected address?')).toBeTruthy();
    act(() => {
      fireEvent.click(within(liveDialog()).getByRole('button', { name: press }));
    });
    expect(kinds()).toEqual(['page']);
    expect(confirm).toHaveBeenCalledTimes(confirmed ? 1 : 0);
  });

  it('always closes on a barrier tap', () => {
    mount();
    act(() => {
      void DialogUtils.showDialog(() => undefined);
    });
    act(() => {
      fireEvent.click(barrierOf());
    });
    expect(kinds()).toEqual(['page']);
  });
});

/**
 * A sheet that closes itself with a value: what it passes to close becomes the result of the
 * showBottomSheet promise, while the sheet's own close icon passes nothing.
 */
function Picker() {
  const close = useCloseRoute();
  return (
    <BaseBottomSheet title="City/Suburb">
      <button type="button" onClick={() => close('Cape Town/Gardens')}>
        Gardens
      </button>
    </BaseBottomSheet>
  );
}

describe('showBottomSheet', () => {
  it.each([
    { name: 'closing with a choice hands it back', press: 'Gardens', expected: 'Cape Town/Gardens' },
    { name: 'the close icon hands back nothing', press: 'Close', expected: undefined },
  ])('$name', async ({ press, expected }) => {
    mount();
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = DialogUtils.showBottomSheet<string>(<Picker />, { isScrollControlled: true });
    });
    expect(navStack.top?.sheet.isScrollControlled).toBe(true);
    // Dragging was not mentioned in the call, so this pins its default to on.
    expect(navStack.top?.sheet.enableDrag).toBe(true);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: press }));
    });
    await expect(chosen).resolves.toBe(expected);
    expect(kinds()).toEqual(['page']);
  });
});

describe('showMenuBelowAnchor', () => {
  it('places the menu at the anchor bottom-left, as wide as the anchor, and hands back the choice', async () => {
    mount();
    const host = screen.getByTestId('navigator-host');
    // Gives the host an offset from the viewport, so the expected position shows that the menu is
    // placed relative to the host and not to the window.
    vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 390, 800));
    const anchor = document.createElement('div');
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(new DOMRect(40, 100, 200, 34));
    let chosen!: Promise<number | undefined>;
    act(() => {
      chosen = DialogUtils.showMenuBelowAnchor(anchor, [
        { value: 1, child: 'SAVE10' },
        { value: 2, child: 'WELCOME' },
      ]);
    });
    const menu = screen.getByRole('menu');
    // The computed style is read with the menu's stylesheet loaded, and it is unloaded straight
    // after the measurement.
    const unload = loadModuleCss('src/widgets/base/popup_menu.module.css', menuStyles);
    const placed = getComputedStyle(menu);
    // Top is the anchor's bottom less the host's top, 100 + 34 - 20 = 114; left is 40 - 10 = 30;
    // the minimum width is the anchor's own 200.
    expect([placed.top, placed.left, placed.minWidth]).toEqual(['114px', '30px', '200px']);
    unload();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'WELCOME' }));
    });
    await expect(chosen).resolves.toBe(2);
  });
});

describe('loading overlay', () => {
  it('shows a status when given, replaces itself and hides only when showing', () => {
    mount();
    act(() => {
      // Hiding with nothing shown must do nothing, as error handling hides the overlay without
      // asking whether it is up.
      DialogUtils.hideLoading();
      DialogUtils.showLoading();
    });
    // Without a status the overlay is still named "Loading" for assistive technology but shows no
    // words.
    expect(screen.getByRole('progressbar', { name: 'Loading' }).textContent).toBe('');
    act(() => {
      DialogUtils.showLoading('Uploading');
    });
    // Exactly one entry proves that the second call replaced the first overlay rather than
    // stacking another on it, so a single hide is enough.
    expect(screen.getAllByRole('progressbar').map((node) => node.textContent)).toEqual(['Uploading']);
    act(() => {
      DialogUtils.hideLoading();
      DialogUtils.hideLoading();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('loading overlay for assistive technology and the keyboard', () => {
  it('says its words once, in a region that was there before, and keeps keys from the controls below', () => {
    const pressed = vi.fn();
    render(
      <NavigatorHost
        initialPage={
          <button type="button" onKeyDown={pressed}>
            Place order
          </button>
        }
        backButton={new FakeBackButton()}
      />,
    );
    // Found before the overlay opens, since screen readers announce changes within a live region
    // they already know and may miss one inserted together with its text.
    const region = document.querySelector('[aria-live="polite"]:not([role])')!;
    expect(region.textContent).toBe('');
    act(() => {
      DialogUtils.showLoading();
    });
    // The node itself is kept, not its text: writing the same words into a new node would look
    // identical in a text comparison but could be announced again.
    const said = region.firstChild;
    expect(region.textContent).toBe('Loading');
    // Shown again with the same words (a second submit step): nothing new to say.
    act(() => {
      DialogUtils.showLoading();
    });
    expect(region.firstChild).toBe(said);
    // Fired straight at the button under the overlay, as if it had kept the focus. Enter must not
    // reach its handler, or a key press could submit the order again while one is running.
    fireEvent.keyDown(screen.getByText('Place order'), { key: 'Enter' });
    expect(pressed).not.toHaveBeenCalled();
    act(() => {
      DialogUtils.hideLoading();
    });
    expect(region.textContent).toBe('');
    // The same key after hiding shows that the block is lifted, and that the earlier silence was
    // not caused by a handler that never worked.
    fireEvent.keyDown(screen.getByText('Place order'), { key: 'Enter' });
    expect(pressed).toHaveBeenCalledOnce();
  });
});

// The drag starts at 100 on a sheet 400 high, so the limit is 30 % of 400 = 120. Ending at 200
// moves it 100 and it stays; ending at 240 moves it 140 and it closes. With dragging off, even 300
// changes nothing.
describe('sheet drag', () => {
  it.each([
    { name: 'a short drag springs back', enableDrag: true, to: 200, open: true },
    { name: 'a drag past 30 % of the height closes it', enableDrag: true, to: 240, open: false },
    { name: 'with enableDrag off a long drag does nothing', enableDrag: false, to: 400, open: true },
  ])('$name', async ({ enableDrag, to, open }) => {
    mount();
    let closed!: Promise<unknown>;
    act(() => {
      closed = DialogUtils.showBottomSheet(<p>Drag me</p>, { enableDrag });
    });
    const frame = screen.getByText('Drag me').parentElement!;
    // The test DOM does no layout, so the height that the drag is measured against has to be set
    // by hand.
    Object.defineProperty(frame, 'offsetHeight', { value: 400 });
    // Replaced by a function that does nothing, so the drag does not depend on the test DOM
    // capturing a made-up pointer.
    frame.setPointerCapture = () => undefined;
    // The events share one pointer id, so they read as a single finger from press to release.
    const at = (clientY: number) => ({ pointerId: 3, button: 0, clientY });
    act(() => {
      fireEvent.pointerDown(frame, at(100));
      fireEvent.pointerMove(frame, at(150));
      fireEvent.pointerMove(frame, at(to));
      fireEvent.pointerUp(frame, at(to));
    });
    expect(kinds().includes('sheet')).toBe(open);
    // Closing by drag counts as dismissal, so the promise settles without a value; for a sheet
    // that stays open it is still pending and is not awaited.
    if (!open) await expect(closed).resolves.toBeUndefined();
  });
});
