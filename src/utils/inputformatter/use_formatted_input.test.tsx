/*
 * Drives a rendered input by typing, pasting and direct controller writes, and compares what the
 * DOM shows with what the controller holds. Each test gets its own controller from setup, which
 * renders it through Field. User edits pass from the change event through the formatters to the
 * controller, while a write to the controller travels the other way, into the DOM.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CellphoneInputFormatter } from './cellphone_input_formatter';
import { DecimalInputFormatter } from './decimal_input_formatter';
import { TextEditingController } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';
import { useFormattedInput } from './use_formatted_input';

function Field(props: {
  controller: TextEditingController;
  formatters: TextInputFormatter[];
  onChanged?: (text: string) => void;
}) {
  const input = useFormattedInput(props);
  return <input aria-label="field" {...input} />;
}

function setup(formatters: TextInputFormatter[], text = '') {
  const controller = new TextEditingController(text);
  const onChanged = vi.fn();
  render(<Field controller={controller} formatters={formatters} onChanged={onChanged} />);
  const input = screen.getByLabelText<HTMLInputElement>('field');
  return { controller, onChanged, input, user: userEvent.setup() };
}

describe('useFormattedInput', () => {
  afterEach(cleanup);

  it('keeps what the chain keeps and reports each change', async () => {
    const { controller, onChanged, input, user } = setup([new CellphoneInputFormatter()]);
    await user.type(input, '82a1');
    expect(input.value).toBe('821');
    expect(controller.text).toBe('821');
    // Four keys give three reports: the refused "a" leaves "82" as it was, and commit stays silent
    // when the kept text equals the text before.
    expect(onChanged.mock.calls.map(([text]) => text as string)).toEqual(['8', '82', '821']);
  });

  it('leaves the caret in place when an edit in the middle is refused', async () => {
    const { input, user } = setup([new CellphoneInputFormatter()], '1234');
    // The click gives the field focus, without which showValue returns before it touches the
    // caret.
    await user.click(input);
    input.setSelectionRange(2, 2);
    await user.keyboard('x');
    expect(input.value).toBe('1234');
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 2]);
    await user.keyboard('9');
    expect(input.value).toBe('12934');
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  it('moves the caret where the formatter puts it', async () => {
    const { input, user } = setup([new DecimalInputFormatter()], '1.5');
    await user.click(input);
    input.setSelectionRange(1, 1);
    // Four characters put in at offset 1 would leave the caret at 5; the expected 7 is the end of
    // "12345.5", so it comes from the formatter.
    await user.paste('2345');
    expect(input.value).toBe('12345.5');
    expect([input.selectionStart, input.selectionEnd]).toEqual([7, 7]);
  });

  it('shows text the screen sets on the controller', () => {
    const { controller, input, onChanged } = setup([new CellphoneInputFormatter()]);
    act(() => {
      controller.text = '0821234567';
    });
    expect(input.value).toBe('0821234567');
    // onChanged is called from commit alone, so text set by the screen is not echoed back to it.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
