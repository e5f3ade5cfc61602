/*
 * Renders the page frame in jsdom and checks what callers rely on: where the body starts, one
 * debug line per build, focus dropped on bare taps, and what the back control does. The first
 * three concerns mount the scaffold alone; the back cases push it onto a NavigatorHost, because
 * they read the route stack shared through navStack. Hooks around each test silence console.debug
 * and clear the screens, so no case depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { GradientScaffold } from './gradient_scaffold';
import { NavigatorHost } from '../base/navigator_host';
import { FakeBackButton } from '../../platform/back_button/back_button_fake';
import { NavUtils, navStack } from '../../utils/nav_utils';
import { clearScreens } from '../base/clear_screens';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Screens are cleared while console.debug is still mocked; restoring comes last.
afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

describe('GradientScaffold', () => {
  it.each([
    {
      name: 'under the app bar',
      showAppBar: true,
      extendBodyToTop: false,
      top: 'app-bar',
    },
    {
      name: 'under the status bar',
      showAppBar: false,
      extendBodyToTop: false,
      top: 'status-bar',
    },
    { name: 'at the very top', showAppBar: false, extendBodyToTop: true, top: 'top' },
  ])('the body starts $name', ({ showAppBar, extendBodyToTop, top }) => {
    render(<GradientScaffold showAppBar={showAppBar} extendBodyToTop={extendBodyToTop} body={<p>body</p>} />);
    expect(screen.getByRole('main').dataset.bodyStart).toBe(top);
    // queryAllByRole gives an empty array instead of throwing, so zero banners can be asserted.
    expect(screen.queryAllByRole('banner')).toHaveLength(showAppBar ? 1 : 0);
  });

  it('writes its debug line on every build', () => {
    const { rerender } = render(<GradientScaffold body={<p>one</p>} />);
    rerender(<GradientScaffold body={<p>two</p>} />);
    // Filtering by the exact text keeps other debug output out of the count: first render plus
    // rerender makes 2.
    expect(
      vi.mocked(console.debug).mock.calls.filter(([line]) => line === 'GradientScaffold build'),
    ).toHaveLength(2);
  });

  it('a tap on bare body drops the focus; a tap on a control keeps it', () => {
    render(<GradientScaffold body={<input aria-label="Weight" />} />);
    const input = screen.getByRole('textbox', { name: 'Weight' });
    input.focus();
    // A synthetic pointerDown moves no focus by itself, so any change comes from the scaffold's
    // own handler.
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(screen.getByRole('main'));
    expect(document.activeElement).not.toBe(input);
  });

  it.each([
    { name: 'without navBackCallback the back control pops the page', callback: false, depth: 1 },
    { name: 'with navBackCallback the callback runs instead', callback: true, depth: 2 },
  ])('$name', ({ callback, depth }) => {
    const navBack = vi.fn();
    render(<NavigatorHost initialPage={<p>root</p>} backButton={new FakeBackButton()} />);
    act(() => {
      void NavUtils.to(
        <GradientScaffold
          title="Quotation"
          navBackCallback={callback ? navBack : undefined}
          body={<p>form</p>}
        />,
      );
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    // Root plus the pushed page is 2; a pop leaves 1, while the callback replaces the pop and
    // leaves 2.
    expect(navStack.routes).toHaveLength(depth);
    expect(navBack).toHaveBeenCalledTimes(callback ? 1 : 0);
  });
});
