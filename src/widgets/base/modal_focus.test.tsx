/*
 * Checks where keyboard focus goes as routes open, stack and close, by rendering a real navigator
 * host and sending it key events. A table of dialogs, sheets and menus runs through one shared
 * scenario: open from a focused button, Tab round in both directions, press Escape, and find focus
 * back on that button. Separate tests cover stacked dialogs, pushed pages, a dialog closed by
 * Enter and a page with no opener. The navigation stack is shared by the whole module, so it is
 * emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { useRef } from 'react';
import { ApiFactory } from '../../api/api_factory';
import type { CitySuburb } from '../../api/model/address/city_suburb';
import { PagedList } from '../../api/model/common/paged_list';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { DialogUtils } from '../../utils/dialog_utils';
import { NavUtils, navStack } from '../../utils/nav_utils';
import { AppBars } from './app_bars';
import { BaseBottomSheet } from '../bottomsheet/base_bottom_sheet';
import { showCitySuburbBottomSheet } from '../bottomsheet/city_suburb/city_suburb_bottom_sheet';
import { showPostcodeBottomSheet } from '../bottomsheet/postcode/postcode_bottom_sheet';
import { withFakeListLayout } from '../refresh/fake_list_layout';
import { VersionDialog } from '../version_dialog/version_dialog';
import { NavigatorHost } from './navigator_host';
import { clearScreens } from './clear_screens';

withFakeListLayout();

/**
 * An empty result for both address lookups: the pickers get no rows, so no result can add a stop
 * to the Tab orders listed below.
 */
const noHits = () => Promise.resolve(new PagedList<CitySuburb>(1, 0, []));

beforeEach(() => {
  vi.spyOn(ApiFactory.instance.addressApi, 'searchAddress').mockImplementation(noHits);
  vi.spyOn(ApiFactory.instance.addressApi, 'getPostcode').mockImplementation(noHits);
  // Keeps a press on an update or link control from opening a real window during a test.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  // Screens are unmounted while the stubs still stand; only then are the real methods put back.
  clearScreens();
  vi.restoreAllMocks();
});

/** A page with a control before and after the one that opens the route, as a real screen has. */
function Opener({ open }: { open: (anchor: HTMLElement) => void }) {
  const ref = useRef<HTMLButtonElement>(null);
  return (
    <main>
      <button type="button">Before</button>
      <button
        ref={ref}
        type="button"
        onClick={() => {
          // The button passes itself as the anchor, which the pop-up menu case needs to place its
          // menu; the other cases ignore it.
          if (ref.current) open(ref.current);
        }}
      >
        Open
      </button>
      <button type="button">After</button>
    </main>
  );
}

function mount(open: (anchor: HTMLElement) => void) {
  // A fresh store for each mount keeps atom values from carrying over between tests.
  render(
    <Provider store={createStore()}>
      <NavigatorHost initialPage={<Opener open={open} />} backButton={new FakeBackButton()} />
    </Provider>,
  );
  const opener = screen.getByRole('button', { name: 'Open' });
  // A synthetic click does not move focus as a real one does, so the opener is focused by hand.
  // Without this there would be no control to hand focus back to.
  opener.focus();
  act(() => {
    fireEvent.click(opener);
  });
  return opener;
}

const focused = () => document.activeElement as HTMLElement;
/** What a screen reader says the focused element is: its label, else its text. */
const focusedName = () => focused().getAttribute('aria-label') ?? focused().textContent;
/** A key pressed and let go, as a keyboard sends it. */
const press = (key: string, shiftKey = false) => {
  act(() => {
    fireEvent.keyDown(focused(), { key, shiftKey });
  });
  // The release is a separate step, sent to whatever has focus by then, since the key press may
  // have moved it. It is needed because focus moves held back by betweenKeys run only on keyup.
  act(() => {
    fireEvent.keyUp(focused(), { key, shiftKey });
  });
};
/**
 * Records the focused name after each full key press, so the starting control is not in the list
 * unless focus comes round to it again.
 */
const tabThrough = (count: number, shiftKey = false) => {
  const names: (string | null)[] = [];
  for (let i = 0; i < count; i++) {
    press('Tab', shiftKey);
    names.push(focusedName());
  }
  return names;
};
/**
 * Takes the first page layer in the document, which is the opener's page in the tests that use it.
 */
const pageLayer = () => document.querySelector('[data-route-kind="page"]')!;

/**
 * The names are what focusedName() returns, so an aria-label wins over the text. A cycle must end
 * with `first`, because the Shift+Tab order is worked out from that.
 */
interface Case {
  name: string;
  open: (anchor: HTMLElement) => void;
  /** Where focus lands on open. */
  first: string;
  /** Tab from there, once round and back to the start. */
  cycle: string[];
  escapeCloses: boolean;
}

const CASES: Case[] = [
  {
    name: 'the primary dialog',
    open: () =>
      void DialogUtils.showPrimaryDialog({
        title: 'Please note',
        content: 'Top up?',
        negativeText: 'Later',
        positiveText: 'Recharge',
      }),
    first: 'Close',
    cycle: ['Later', 'Recharge', 'Close'],
    escapeCloses: true,
  },
  {
    name: 'a primary dialog the user may not dismiss',
    open: () =>
      void DialogUtils.showPrimaryDialog({
        title: 'Please note',
        positiveText: 'Ok',
        showTitleClose: false,
        barrierDismissible: false,
      }),
    first: 'Ok',
    cycle: ['Ok'],
    escapeCloses: false,
  },
  {
    name: 'the delete confirmation',
    // The callback does nothing, as these tests look only at focus and never confirm the deletion.
    open: () => void DialogUtils.showDialog(() => undefined),
    first: 'Cancel',
    cycle: ['Confirm', 'Cancel'],
    escapeCloses: true,
  },
  {
    name: 'a bottom sheet',
    open: () =>
      void DialogUtils.showBottomSheet(
        <BaseBottomSheet title="Terms">
          <a href="#terms">Read the terms</a>
        </BaseBottomSheet>,
      ),
    first: 'Close',
    cycle: ['Read the terms', 'Close'],
    escapeCloses: true,
  },
  {
    name: 'the pop-up menu',
    open: (anchor) =>
      void DialogUtils.showMenuBelowAnchor(anchor, [
        { value: 1, child: 'R10 voucher' },
        { value: 2, child: 'R20 voucher', enabled: false },
        { value: 3, child: 'R50 voucher' },
      ]),
    first: 'R10 voucher',
    // A disabled item takes no focus.
    cycle: ['R50 voucher', 'R10 voucher'],
    escapeCloses: true,
  },
  {
    name: 'the optional update dialog',
    open: () => void VersionDialog.show({ forced: false, latestVersion: '2.0.0', description: 'New' }),
    first: 'Later',
    cycle: ['Update Now', 'Later'],
    // Neither back nor Escape: only its buttons close it.
    escapeCloses: false,
  },
  {
    name: 'the forced update dialog',
    open: () => void VersionDialog.show({ forced: true, latestVersion: '2.0.0', description: 'New' }),
    first: 'Update Now',
    cycle: ['Update Now'],
    escapeCloses: false,
  },
  {
    name: 'the city/suburb picker',
    open: () => void showCitySuburbBottomSheet({ currentValue: 'Cape Town/Gardens' }),
    // The sheet is for typing: its search field takes the focus.
    first: 'Enter City/Suburb',
    cycle: ['Close', 'Enter City/Suburb'],
    escapeCloses: true,
  },
  {
    name: 'the postcode picker',
    open: () => void showPostcodeBottomSheet({ city: 'Cape Town', suburb: 'Gardens', postcode: '8001' }),
    first: 'Close',
    cycle: ['Close'],
    escapeCloses: true,
  },
];

describe('focus in dialogs, sheets and menus', () => {
  it.each(CASES)(
    '$name takes focus, keeps Tab inside and hands focus back',
    ({ open, first, cycle, escapeCloses }) => {
      const opener = mount(open);
      // The opener's page plus the route just opened.
      expect(navStack.routes).toHaveLength(2);
      expect(focusedName()).toBe(first);
      // The page behind is out of reach for the keyboard and for assistive technology.
      expect(pageLayer().hasAttribute('inert')).toBe(true);
      expect(pageLayer().getAttribute('aria-hidden')).toBe('true');

      // One full round ends on `first` again, so the backward round below starts from the same
      // control.
      expect(tabThrough(cycle.length)).toEqual(cycle);
      // Shift+Tab visits the same controls the other way round, starting from `first`. For the
      // primary dialog, Later, Recharge, Close reverses to Close, Recharge, Later; dropping the
      // leading Close and adding it at the end gives Recharge, Later, Close.
      expect(tabThrough(cycle.length, true)).toEqual([...cycle].reverse().slice(1).concat(first));

      press('Escape');
      // Escape leaves just the page when it closes the route, and both entries when the route
      // refuses it.
      expect(navStack.routes.length).toBe(escapeCloses ? 1 : 2);
      if (!escapeCloses) {
        // Closing it another way still hands focus back.
        act(() => {
          navStack.pop();
        });
      }
      expect(focused()).toBe(opener);
      expect(pageLayer().hasAttribute('inert')).toBe(false);
    },
  );
});

describe('stacked routes', () => {
  it('only the top dialog is reachable; closing it returns focus to the control in the one below', () => {
    mount(
      () =>
        void DialogUtils.showPrimaryDialog({
          title: 'First',
          showTitleClose: false,
          positiveText: 'Delete',
          positiveAction: undefined,
          negativeText: 'More',
          negativeAction: undefined,
        }),
    );
    // This is the control focus must come back to after the upper dialog closes, not the page's
    // opener.
    const more = screen.getByRole('button', { name: 'More' });
    more.focus();
    act(() => {
      void DialogUtils.showDialog(() => undefined);
    });
    // Layers come in document order, from the page up to the newest dialog.
    const [page, lower, upper] = [...document.querySelectorAll('[data-route]')];
    expect([page, lower, upper].map((layer) => layer!.hasAttribute('inert'))).toEqual([true, true, false]);
    expect(focusedName()).toBe('Cancel');
    // Three presses over two buttons wrap once, which shows that Tab does not slip into the lower
    // dialog's More or Delete.
    expect(tabThrough(3)).toEqual(['Confirm', 'Cancel', 'Confirm']);

    press('Escape');
    expect(navStack.routes.map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(focused()).toBe(more);
    expect(lower!.hasAttribute('inert')).toBe(false);
  });

  it('a pushed page gives focus to its title; popping it gives focus back to the control that opened it', () => {
    const opener = mount(() => void NavUtils.to(<div>{AppBars.white('Address book')}</div>));
    expect(focused().tagName).toBe('H1');
    expect(focused().textContent).toBe('Address book');
    act(() => {
      NavUtils.back();
    });
    expect(focused()).toBe(opener);
  });

  it('a dialog closed by Enter hands focus back only once the key is let go, so the opener does not take it', () => {
    const opener = mount(
      () =>
        void DialogUtils.showCustomDialog(
          <input
            aria-label="End date"
            onKeyDown={(event) => {
              // Closes on keydown, before the key is let go, which is the timing this test is
              // about.
              if (event.key === 'Enter') navStack.pop('2026-12-28');
            }}
          />,
        ),
    );
    const field = screen.getByRole('textbox', { name: 'End date' });
    expect(focused()).toBe(field);
    // Sends only the keydown; the press() helper would release the key too and hide the state in
    // between.
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(navStack.routes).toHaveLength(1);
    // The browser would now give the same Enter to the focused element: the opener must not have it yet.
    expect(focused()).not.toBe(opener);
    // The release goes to the body because the field's dialog has closed. The keyup listener sits
    // on the document, so it still sees the event and runs the waiting focus move.
    act(() => {
      fireEvent.keyUp(document.body, { key: 'Enter' });
    });
    expect(focused()).toBe(opener);
  });

  // Rendered without mount(), so the test focuses and clicks no control before the dialog opens,
  // and there is no opener to return to.
  it('when the opener is gone, focus goes to the title of the page now on top', () => {
    render(
      <NavigatorHost
        initialPage={<div>{AppBars.white('Ship item')}</div>}
        backButton={new FakeBackButton()}
      />,
    );
    act(() => {
      void DialogUtils.showPrimaryDialog({ title: 'Please note' });
    });
    expect(focusedName()).toBe('Close');
    press('Escape');
    expect(focused().textContent).toBe('Ship item');
  });
});
