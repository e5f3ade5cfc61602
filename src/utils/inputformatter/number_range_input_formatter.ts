import { Utils } from '../utils';
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Empty, or a whole number within [min, max]. */
export class NumberRangeInputFormatter implements TextInputFormatter {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const n = Utils.parseWholeNumber(newValue.text);
    if (n === undefined) return oldValue;
    return n >= BigInt(this.min) && n <= BigInt(this.max) ? newValue : oldValue;
  }
}
