import type Big from 'big.js';
import { StringExt } from '../ext/string_ext';
import { NumUtils } from '../num_utils';
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Refuses an edit whose number would exceed `max`; text that is no number counts as 0. */
export class MaxInputFormatter implements TextInputFormatter {
  readonly max: Big;

  constructor(max: Big | string | number) {
    this.max = NumUtils.decimal(max);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return StringExt.toDecimal(newValue.text).gt(this.max) ? oldValue : newValue;
  }
}
