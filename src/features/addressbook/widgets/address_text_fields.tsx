import { useId, type ReactNode } from 'react';
import { IgnoreOtherInputFormatter } from '../../../utils/inputformatter/ignore_other_input_formatter';
import type { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import type {
  TextEditingValue,
  TextInputFormatter,
} from '../../../utils/inputformatter/text_input_formatter';
import { useFormattedInput } from '../../../utils/inputformatter/use_formatted_input';
import { characterCount } from '../utils/character_count';
import styles from './address_input_card.module.css';

/**
 * Refuses an edit that would make the text longer than `max` characters, as a whole: a paste that does
 * not fit is turned away like a key press past the limit, rather than cut somewhere in the middle.
 * Shortening an over-long text (one that came from the server) is always allowed.
 */
export class MaxLengthInputFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const length = characterCount(newValue.text);
    if (length <= this.max) return newValue;
    return length < characterCount(oldValue.text) ? newValue : oldValue;
  }
}

const LINE_BREAKS = /[^\S\r\n]*[\r\n]+\s*/g;

/**
 * A street address wraps over several lines but is one line of text: a pasted address that spans lines
 * is joined with spaces (the Enter key itself adds nothing, see the text area).
 */
export class SingleLineInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(LINE_BREAKS, ' ');
    if (text === newValue.text) return newValue;
    const caret = newValue.text.slice(0, newValue.selection.end).replace(LINE_BREAKS, ' ').length;
    return { text, selection: { start: caret, end: caret } };
  }
}

export const ADDRESS_FIELD_MAX_LENGTH = 50;
export const CELLPHONE_MAX_LENGTH = 9;

const emojiFilter = new IgnoreOtherInputFormatter();

/** The chain of a free-text address field: no emoji, at most `max` characters. */
export function addressFieldFormatters(max: number, ...more: TextInputFormatter[]): TextInputFormatter[] {
  return [emojiFilter, ...more, new MaxLengthInputFormatter(max)];
}

interface AddressTextFieldProps {
  controller: TextEditingController;
  hint: string;
  formatters: readonly TextInputFormatter[];
  onChanged: (text: string) => void;
  /** Grows over several lines instead of scrolling sideways. */
  multiline?: boolean;
  inputMode?: 'text' | 'numeric';
  autoComplete?: string;
  /** Shown before the text, read-only (the "+27" of a cellphone number). */
  prefix?: ReactNode;
  className?: string;
}

/** The one look of every address input: grey hint, thin light-grey underline, no counter. */
export function AddressTextField(props: AddressTextFieldProps) {
  const id = useId();
  const common = {
    id,
    placeholder: props.hint,
    'aria-label': props.hint,
    autoComplete: props.autoComplete ?? 'off',
  };
  return (
    <div className={`${styles.field} ${props.className ?? ''}`}>
      {props.prefix}
      {props.multiline ? (
        <AddressTextArea {...props} common={common} />
      ) : (
        <AddressLineInput {...props} common={common} />
      )}
    </div>
  );
}

type Common = {
  id: string;
  placeholder: string;
  'aria-label': string;
  autoComplete: string;
};

function AddressLineInput(props: AddressTextFieldProps & { common: Common }) {
  const input = useFormattedInput({
    controller: props.controller,
    formatters: props.formatters,
    onChanged: props.onChanged,
  });
  return (
    <input
      {...props.common}
      {...input}
      type="text"
      className={styles.input}
      inputMode={props.inputMode ?? 'text'}
      enterKeyHint="next"
    />
  );
}

function AddressTextArea(props: AddressTextFieldProps & { common: Common }) {
  const input = useFormattedInput<HTMLTextAreaElement>({
    controller: props.controller,
    formatters: props.formatters,
    onChanged: props.onChanged,
  });
  return (
    <textarea
      {...props.common}
      {...input}
      rows={1}
      className={`${styles.input} ${styles.multiline}`}
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.preventDefault();
      }}
    />
  );
}
