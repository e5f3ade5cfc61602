import { Utils } from '../utils';
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Empty, or a whole number within [min, max]. */
export class NumberRangeInputFormatter implements TextInputFormatter {
  private readonly low: bigint;
  private readonly high: bigint;

  constructor(
    readonly min: number,
    readonly max: number,
  ) {
    // BigInt() refuses fractions, so a wrong bound shows up here rather than on a keystroke.
    this.low = BigInt(min);
    this.high = BigInt(max);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const n = Utils.parseWholeNumber(newValue.text);
    if (n === undefined) return oldValue;
    return n >= this.low && n <= this.high ? newValue : oldValue;
  }
}
