import type Big from 'big.js';
import { NumUtils } from '../num_utils';
import { Utils } from '../utils';

/** Operations on numeric text. */
export class StringExt {
  /** The text read as a decimal; 0 when it is not a decimal text. */
  static toDecimal(text: string): Big {
    return NumUtils.parseOrZero(text);
  }

  /** Drops a fractional part that is zero: "12.00" gives "12", ".00" gives "0", ".5" gives "0.5". */
  static doubleStrToIntStr(text: string): string {
    const dot = text.indexOf('.');
    if (dot < 0) return text;
    if (dot === text.length - 1) return dot === 0 ? '0' : text.slice(0, dot);
    const fraction = Utils.parseWholeNumber(text.slice(dot + 1));
    if (fraction === undefined) return text;
    if (fraction !== 0n) return dot === 0 ? `0${text}` : text;
    return dot === 0 ? '0' : text.slice(0, dot);
  }
}
