import Big from 'big.js';

// A constructor of our own so that nobody else's Big settings change our results. Quotients are cut
// (towards zero) at 60 decimals rather than rounded: writing a cut quotient with n < 60 decimals,
// half away from zero, gives the same digits as writing the exact quotient would.
const Dec = Big();
Dec.DP = 60;
Dec.RM = Dec.roundDown;
// Plain notation (no exponent) for anything an amount, weight or volume can be.
Dec.NE = -60;
Dec.PE = 60;

// Optional sign, digits with an optional dot (a digit on at least one side), optional exponent.
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export class DecimalFormatError extends Error {
  constructor(text: string) {
    super(`Not a decimal number: "${text}"`);
    this.name = 'DecimalFormatError';
  }
}

/** Exact decimal arithmetic on numeric text, as amounts, weights and volumes need it. */
export class NumUtils {
  static isDecimalText(text: string): boolean {
    return DECIMAL_TEXT.test(text);
  }

  /** Reads a decimal text; anything else fails with `DecimalFormatError`. */
  static parse(text: string): Big {
    if (!DECIMAL_TEXT.test(text)) throw new DecimalFormatError(text);
    return new Dec(text.startsWith('+') ? text.slice(1) : text);
  }

  /** Reads a decimal text, counting anything else as 0. */
  static parseOrZero(text: string | null | undefined): Big {
    return text != null && DECIMAL_TEXT.test(text) ? NumUtils.parse(text) : new Dec(0);
  }

  static decimal(value: Big | string | number): Big {
    if (typeof value === 'string') return NumUtils.parse(value);
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new DecimalFormatError(String(value));
      return new Dec(value);
    }
    return new Dec(value);
  }

  static addDecStr(a?: string | null, b?: string | null): Big {
    return NumUtils.parseOrZero(a ?? '0').plus(NumUtils.parseOrZero(b ?? '0'));
  }

  static subtractDecStr(a?: string | null, b?: string | null): Big {
    return NumUtils.parseOrZero(a ?? '0').minus(NumUtils.parseOrZero(b ?? '0'));
  }

  /** a / b. Fails on text that is not a decimal and on division by zero. */
  static divideDecStr(a: string, b: string): Big {
    const divisor = NumUtils.parse(b);
    if (divisor.eq(0)) throw new RangeError('Division by zero');
    return NumUtils.parse(a).div(divisor);
  }

  /** An amount in cents, as the server sends it, in rand. */
  static divideDec(cents: number): Big {
    return NumUtils.divideDecStr(NumUtils.numberText(cents), '100');
  }

  static lessThanDecStr(a: string, b: string): boolean {
    return NumUtils.parse(a).lt(NumUtils.parse(b));
  }

  /** Whether a number is negative. */
  static lessThan(x: number): boolean {
    return NumUtils.lessThanDecStr(NumUtils.numberText(x), '0');
  }

  /**
   * Writes `x` with exactly `n` decimals, rounded half away from zero (-12.345 gives -12.35);
   * a value that rounds to zero carries no sign.
   */
  static toStringAsFixed(x: Big, n: number): string {
    const text = x.toFixed(n, Dec.roundHalfUp);
    return text.startsWith('-') && /^-[0.]*$/.test(text) ? text.slice(1) : text;
  }

  // JavaScript writes large and tiny numbers with an exponent ("1e+21"), which the decimal text allows.
  private static numberText(x: number): string {
    if (!Number.isFinite(x)) throw new DecimalFormatError(String(x));
    return String(x).replace('e+', 'e');
  }
}
