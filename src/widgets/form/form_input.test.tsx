/*
 * Drives text-input rows through the DOM, rendering FormItem rather than FormInput so that the
 * choice by type is exercised too. The first group runs on a fake clock: a tap waits out the 300
 * ms debounce, the mocked request settles, and then the one-second countdown ticks, so its tests
 * move time in steps and read the button between them. The second group uses real time and checks
 * the password toggle, the path from typed text through the formatters to the controller, focus,
 * and what stands before and after each kind of input.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CellphoneInputFormatter } from '../../utils/inputformatter/cellphone_input_formatter';
import { TextEditingController } from '../../utils/inputformatter/text_editing_controller';
import { FormItem } from './form_item';
import { FormType } from './form_types';

// Unmounts what a test rendered, so the next test's screen queries can't match leftover rows.
afterEach(cleanup);

describe('FormInput code button', () => {
  beforeEach(() => {
    // Must be in place before a tap, since both the debounce and the countdown have to be
    // scheduled on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Looks the button up afresh on each call. The pattern covers both of its names, "Get code" and
  // a countdown such as "59s", so the same helper works in either state.
  const codeButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /Get code|\d+s/ });
  const tap = () => fireEvent.click(codeButton());
  /** Lets time pass, settling the promises that resolve meanwhile. */
  const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  function mount(onGetCode: () => Promise<unknown>) {
    render(<FormItem type={FormType.inputVerifyCode} title="Code" onGetCode={onGetCode} />);
  }

  it('counts down from 59s once the code was sent and is usable again after 60 seconds', async () => {
    const onGetCode = vi.fn(() => Promise.resolve());
    mount(onGetCode);
    tap();
    // One millisecond short of the debounce: the request must not have gone out yet.
    await pass(299);
    expect(onGetCode).not.toHaveBeenCalled();
    await pass(1);
    expect(onGetCode).toHaveBeenCalledTimes(1);
    expect(codeButton().textContent).toBe('59s');
    expect(codeButton().disabled).toBe(true);
    await pass(1000);
    expect(codeButton().textContent).toBe('58s');
    // 58 more ticks take the text from 58s to 0s. That is 59 seconds after the start, and the
    // button is still disabled for the last one.
    await pass(58_000);
    expect(codeButton().textContent).toBe('0s');
    expect(codeButton().disabled).toBe(true);
    await pass(1000);
    expect(codeButton().textContent).toBe('Get code');
    expect(codeButton().disabled).toBe(false);

    // A second round shows that the counter was put back to 59. Were it left at 0, the text would
    // still open with 59s, but the first tick would end the countdown instead of showing 58s.
    tap();
    await pass(300);
    expect(onGetCode).toHaveBeenCalledTimes(2);
    expect(codeButton().textContent).toBe('59s');
    await pass(1000);
    expect(codeButton().textContent).toBe('58s');
  });

  it('sends one request for two taps within 300 ms and ignores taps during the countdown', async () => {
    const onGetCode = vi.fn(() => Promise.resolve());
    mount(onGetCode);
    tap();
    await pass(200);
    tap();
    // 500 ms after the first tap, both taps are past their 300 ms wait, yet just one request has
    // gone out.
    await pass(300);
    expect(onGetCode).toHaveBeenCalledTimes(1);
    // The countdown is running by now, so the button is disabled. Ten seconds is far longer than
    // the debounce, so a request wrongly queued by this tap would show up.
    tap();
    await pass(10_000);
    expect(onGetCode).toHaveBeenCalledTimes(1);
  });

  it('starts counting only when the request succeeded', async () => {
    // Assigned when the mocked request runs, not when the mock is created, so it may be called
    // only after the debounce has fired.
    let answer!: () => void;
    const onGetCode = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    mount(onGetCode);
    tap();
    await pass(5000);
    expect(onGetCode).toHaveBeenCalledTimes(1);
    expect(codeButton().textContent).toBe('Get code');
    // Resolving inside an async act lets the code after the awaited request run and its state
    // updates render before the next check.
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    expect(codeButton().textContent).toBe('59s');
  });

  it('sends nothing more while a request is still unanswered, however the taps are spaced', async () => {
    let answer!: () => void;
    const onGetCode = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    mount(onGetCode);
    // The taps come at 0, 300 and 700 ms, so their debounced actions fire at 300, 600 and 1000 ms.
    // They are too far apart for the debounce to merge them; it is the pending-request flag that
    // drops the second and third.
    tap();
    await pass(300);
    tap();
    await pass(400);
    tap();
    await pass(400);
    expect(onGetCode).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer();
      await Promise.resolve();
    });
    expect(codeButton().textContent).toBe('59s');
    expect(onGetCode).toHaveBeenCalledTimes(1);
  });

  it('stays usable when the request fails', async () => {
    // The rejection is caught inside the hook, which frees the button for another try without
    // starting a countdown.
    const onGetCode = vi.fn(() => Promise.reject(new Error('no network')));
    mount(onGetCode);
    tap();
    await pass(300);
    await pass(2000);
    expect(codeButton().textContent).toBe('Get code');
    expect(codeButton().disabled).toBe(false);
    tap();
    await pass(300);
    expect(onGetCode).toHaveBeenCalledTimes(2);
  });

  it('stops the countdown when the input goes away', async () => {
    const { unmount } = render(
      <FormItem type={FormType.inputVerifyCode} onGetCode={() => Promise.resolve()} />,
    );
    tap();
    await pass(300);
    // The debounce timer has already fired, so the one timer left is the countdown's interval, and
    // unmounting has to clear it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FormInput', () => {
  it('starts a password obscured with the "show" eye and flips it on a tap', () => {
    render(<FormItem type={FormType.inputPassword} hint="Password" />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Password');
    // Matches both "Show password" and "Hide password", so the lookup survives the label changing
    // with each tap.
    const eye = () => screen.getByRole('button', { name: /password/ });
    expect(input.type).toBe('password');
    // The picture shows what a tap will do, not the current state: the "show" eye goes with
    // obscured text.
    expect(eye().querySelector('img')!.getAttribute('src')).toMatch(/show_password\.png$/);
    fireEvent.click(eye());
    expect(input.type).toBe('text');
    expect(eye().querySelector('img')!.getAttribute('src')).toMatch(/hide_password\.png$/);
    fireEvent.click(eye());
    expect(input.type).toBe('password');
  });

  it('shows +27 before a phone number and runs the formatters into the controller', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <FormItem
        type={FormType.inputPhone}
        controller={controller}
        inputFormatters={[new CellphoneInputFormatter()]}
        onChanged={onChanged}
        required
        title="Cellphone"
      />,
    );
    expect(screen.getByText('+27')).toBeTruthy();
    expect(screen.getByText('*')).toBeTruthy();
    const input = screen.getByPlaceholderText<HTMLInputElement>('Please enter');
    fireEvent.input(input, { target: { value: '82' } });
    // The formatter turns "82x" back into "82". The text is then unchanged, so the field is
    // restored and onChanged isn't called a second time.
    fireEvent.input(input, { target: { value: '82x' } });
    expect(controller.text).toBe('82');
    expect(input.value).toBe('82');
    expect(onChanged.mock.calls).toEqual([['82']]);
  });

  it("hands the screen's focus handle the text field, which still follows the controller", () => {
    const focusNode = createRef<HTMLInputElement>();
    const controller = new TextEditingController();
    render(<FormItem type={FormType.inputNormal} focusNode={focusNode} controller={controller} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Please enter');
    // The screen's ref and the formatting hook share one element, so passing a focusNode must not
    // cut the input off from its controller.
    expect(focusNode.current).toBe(input);
    act(() => {
      focusNode.current?.focus();
    });
    expect(document.activeElement).toBe(input);
    act(() => {
      controller.text = 'Cape Town';
    });
    expect(input.value).toBe('Cape Town');
  });

  // The rows are rendered with nothing but a type, so the prefix and the suffix button are shown
  // to depend on the type alone, even without handlers.
  it.each([
    { name: 'normal input', type: FormType.inputNormal, prefix: false, buttons: 0 },
    { name: 'phone input', type: FormType.inputPhone, prefix: true, buttons: 0 },
    { name: 'code input', type: FormType.inputVerifyCode, prefix: false, buttons: 1 },
    { name: 'password input', type: FormType.inputPassword, prefix: false, buttons: 1 },
  ])('a $name has the right prefix and suffix', ({ type, prefix, buttons }) => {
    render(<FormItem type={type} />);
    expect(screen.queryByText('+27') !== null).toBe(prefix);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    expect(document.querySelectorAll('input')).toHaveLength(1);
  });
});
