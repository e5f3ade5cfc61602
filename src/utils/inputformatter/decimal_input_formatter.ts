import { editingValue, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/** At most one dot and two decimals; the caret always ends up after the last character. */
export class DecimalInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return editingValue(DecimalInputFormatter.rewrite(newValue.text));
  }

  static rewrite(text: string): string {
    if (text === '.') return '0.';
    const first = text.indexOf('.');
    if (first < 0) return text;
    const last = text.lastIndexOf('.');
    if (first !== last) return text.slice(0, last);
    return text.length - first - 1 > 2 ? text.slice(0, first + 3) : text;
  }
}
