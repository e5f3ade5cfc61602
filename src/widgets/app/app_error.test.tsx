/*
 * Runs one set of tap tests against both error views, then checks where their looks differ and how
 * the error detail text is put together. Navigation is replaced by a spy and time by a fake clock,
 * so a test can tell a retry from an opened page without leaving the view or waiting out the
 * double-tap window.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { moduleCssRule } from '../common/module_css_rules';
import { Environments } from '../../res/environments';
import { NavUtils } from '../../utils/nav_utils';
import { AppError } from './app_error';
import { AppSimpleError } from './app_simple_error';
import { DOUBLE_TAP_MS } from './app_error_content';
import { errorDetailText } from './error_text';
import styles from './app_error_content.module.css';

const rule = (className: string) =>
  moduleCssRule(path.join(import.meta.dirname, 'app_error_content.module.css'), className);

const HINT = 'Please check the network and try again later';

// Each view is a function of retry, so that every test can pass in a fresh mock and count its own
// calls.
describe.each([
  {
    name: 'AppError',
    view: (retry: () => void) => <AppError topOffset={90} retry={retry} error={new Error('x')} />,
  },
  {
    name: 'AppSimpleError',
    view: (retry: () => void) => <AppSimpleError retry={retry} error={new Error('x')} />,
  },
])('$name', ({ view }) => {
  let push: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    push = vi.spyOn(NavUtils, 'to').mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so timers are cleared on the clock that
    // made them.
    cleanup();
    vi.useRealTimers();
    // Also undoes the debugMode getter spy, which would otherwise carry its value into later
    // tests.
    vi.restoreAllMocks();
  });

  it('retries once from the empty area, the title and the button', () => {
    const retry = vi.fn();
    render(view(retry));
    fireEvent.click(screen.getByTestId('app-error'));
    fireEvent.click(screen.getByText('Network issues'));
    fireEvent.click(screen.getByRole('button', { name: 'reconnect' }));
    // No time is advanced, so these retries must happen within the clicks themselves. A click
    // handled both by its target and by an enclosing area would push the count past three.
    expect(retry).toHaveBeenCalledTimes(3);
  });

  // Only in debug mode do two quick taps count as one gesture, opening a page instead of retrying;
  // a single tap there still retries, and with debug off each tap does.
  it.each([
    { debug: false, taps: 2, pushes: 0, retries: 2 },
    { debug: true, taps: 2, pushes: 1, retries: 0 },
    { debug: true, taps: 1, pushes: 0, retries: 1 },
  ])('hint with debug mode $debug and $taps tap(s)', ({ debug, taps, pushes, retries }) => {
    vi.spyOn(Environments, 'debugMode', 'get').mockReturnValue(debug);
    const retry = vi.fn();
    render(view(retry));
    for (let i = 0; i < taps; i++) fireEvent.click(screen.getByText(HINT));
    // The clicks come with no time between them; running out the window afterwards settles a lone
    // tap before anything is counted.
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_MS);
    });
    expect(push).toHaveBeenCalledTimes(pushes);
    expect(retry).toHaveBeenCalledTimes(retries);
  });
});

it('shows the picture only in AppError and starts at the top offset', () => {
  render(<AppError topOffset={90} retry={() => undefined} error="x" />);
  const full = screen.getByTestId('app-error');
  expect(full.querySelector('img')?.getAttribute('src')).toBe('assets/images/app_error_nowifi.png');
  // The offset reaches the column's padding through its custom property.
  expect(full.classList.contains(styles.fromTop ?? 'fromTop')).toBe(true);
  expect(full.style.getPropertyValue('--error-top-offset')).toBe('90px');
  expect(rule('fromTop')).toMatchObject({
    'padding-top': 'var(--error-top-offset)',
    'justify-content': 'flex-start',
  });
  // Both views use the same test id, so the first must be unmounted or getByTestId would find two.
  cleanup();
  render(<AppSimpleError retry={() => undefined} error="x" />);
  const simple = screen.getByTestId('app-error');
  expect(simple.querySelector('img')).toBeNull();
  // An exact match on the whole class name also rules out fromTop.
  expect(simple.className).toBe(styles.column);
  expect(rule('column')['justify-content']).toBe('center');
});

describe('errorDetailText', () => {
  // Not a subclass of Error, whose own toString would put "Error: " before the message.
  class ApiFailure {
    constructor(readonly message: string) {}
    toString(): string {
      return this.message;
    }
  }
  // A response is written as a status line, one line per header and the data as JSON. The object
  // with a null prototype matters because String() throws on it, so the builder needs a fallback.
  it.each([
    {
      name: 'an error carrying a response',
      error: Object.assign(new ApiFailure('Bad response'), {
        response: { status: 500, statusText: 'Server Error', headers: { a: '1' }, data: { status: 'E' } },
      }),
      stack: 'at f',
      info: 'Bad response',
      response: '500 Server Error\na: 1\n{"status":"E"}',
    },
    {
      name: 'a plain error object',
      error: new ApiFailure('Unknown Error'),
      stack: undefined,
      info: 'Unknown Error',
      response: '',
    },
    { name: 'a thrown text', error: 'boom', stack: 'trace', info: 'boom', response: '' },
    {
      name: 'an object without toString',
      error: Object.create(null) as object,
      stack: undefined,
      info: '[object Object]',
      response: '',
    },
    { name: 'null', error: null, stack: undefined, info: 'null', response: '' },
  ])('builds for $name', ({ error, stack, info, response }) => {
    // The line break and eight spaces at the end are part of the expected text, and a missing
    // stack leaves its place empty.
    expect(errorDetailText(error, stack)).toBe(
      `********Error Info********\n${info}\n********Error Response Info********\n${response}` +
        `\n\n********Stack Trace Info********\n${stack ?? ''}\n        `,
    );
  });
});
