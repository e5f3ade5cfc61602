import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

const DIGITS_ONLY = /^[0-9]*$/;

/** Digits only; the length is left to the field's own limit. */
export class CellphoneInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return DIGITS_ONLY.test(newValue.text) ? newValue : oldValue;
  }
}
