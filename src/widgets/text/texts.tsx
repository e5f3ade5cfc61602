/*
 * Turns a string into a styled `span`. Each named factory pairs the text with a fixed style from
 * the theme, while `custom` builds its base style from the caller's options; all of them go
 * through `line`, which gets its CSS from `textLineCss`. That function writes the base style first
 * and the options over it, so an option wins wherever both set the same property. Which options a
 * factory accepts is enforced by its parameter type alone, with no check at run time.
 */
import type { CSSProperties, ReactElement } from 'react';
import { TextStyles, textCss, type TextStyle } from '../../res/theme';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** Every option a text line can take; each factory offers only its own few. */
export interface TextOptions {
  /**
   * Left out, the colour is whatever the base style gives.
   */
  color?: string;
  fontWeight?: number;
  /** Line height as a multiple of the size. */
  height?: number;
  letterSpacing?: number;
  /**
   * Setting this also hides what does not fit and, unless `overflow` says otherwise, counts as
   * asking for an ellipsis.
   */
  maxLines?: number;
  /**
   * Without `maxLines` only `ellipsis` adds CSS, and it keeps the text on a single line.
   */
  overflow?: TextOverflow;
  textAlign?: TextAlign;
}

/**
 * A custom line has no named style to take its size from, so the size is required here.
 */
export interface CustomTextOptions extends TextOptions {
  fontSize: number;
}

/** The CSS of a text line; shared with elements that style their own text. */
export function textLineCss(base: TextStyle, options: TextOptions = {}): CSSProperties {
  // A fresh object, so the assignments below change only this line's CSS.
  const css: CSSProperties = { ...textCss(base) };
  // The options are compared with `undefined` instead of tested for truth, so that a 0, such as a
  // letter spacing of 0, still replaces the base value.
  if (options.color !== undefined) css.color = options.color;
  if (options.fontWeight !== undefined) css.fontWeight = options.fontWeight;
  if (options.height !== undefined) css.lineHeight = options.height;
  if (options.letterSpacing !== undefined) css.letterSpacing = options.letterSpacing;
  if (options.textAlign !== undefined) {
    // `text-align` has no effect on the inline box of a `span`, so the line becomes a block and
    // fills the available width.
    css.display = 'block';
    css.textAlign = options.textAlign;
  }
  // A line limit alone implies an ellipsis: `{ maxLines: 2 }` gives `ellipsis`, while `{ maxLines:
  // 2, overflow: 'clip' }` keeps `clip`.
  const overflow = options.overflow ?? (options.maxLines !== undefined ? 'ellipsis' : undefined);
  if (options.maxLines !== undefined) {
    // Replaces the `block` that `textAlign` may have set; the line clamp works only with this
    // display value, the vertical orientation and hidden overflow together.
    css.display = '-webkit-box';
    // Still the only way to clamp to a number of lines in the browsers we run in.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = options.maxLines;
    css.overflow = 'hidden';
    if (overflow === 'clip') css.textOverflow = 'clip';
  } else if (overflow === 'ellipsis') {
    // An ellipsis without a line limit means one line. It needs all four properties: a block with
    // a width to overflow, no wrapping, hidden overflow and the ellipsis itself.
    css.display = 'block';
    css.whiteSpace = 'nowrap';
    css.overflow = 'hidden';
    css.textOverflow = 'ellipsis';
  }
  return css;
}

/**
 * The single place where the factories create their element; without options the base style is
 * used unchanged.
 */
function line(text: string, base: TextStyle, options?: TextOptions): ReactElement {
  return <span style={textLineCss(base, options)}>{text}</span>;
}

/**
 * Names the subset of options a factory takes, so that passing any other in an object literal is a
 * type error.
 */
type Opts<K extends keyof TextOptions> = Pick<TextOptions, K>;

/** The named text lines of the app: fixed size, line height and weight; a weight option replaces the default. */
export class Texts {
  static custom(text: string, options: CustomTextOptions): ReactElement {
    // The size goes into the base style and is kept out of `rest`, which holds only what
    // `textLineCss` can lay over it.
    const { fontSize, ...rest } = options;
    // Weight falls back to 400. Weight and height also stay in `rest`, so when given they are
    // written twice with the same value.
    return line(text, { fontSize, fontWeight: options.fontWeight ?? 400, lineHeight: options.height }, rest);
  }

  /**
   * Takes no options, so its look is the same wherever it is used.
   */
  static big(text: string): ReactElement {
    return line(text, TextStyles.big);
  }

  static largest(text: string, options?: Opts<'color' | 'fontWeight' | 'letterSpacing'>): ReactElement {
    return line(text, TextStyles.largest, options);
  }

  static largestSemiBold(text: string, options?: Opts<'color'>): ReactElement {
    return line(text, TextStyles.largestSemiBold, options);
  }

  static larger(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, TextStyles.larger, options);
  }

  static largerMedium(text: string, options?: Opts<'textAlign'>): ReactElement {
    return line(text, TextStyles.largerMedium, options);
  }

  static large(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, TextStyles.large, options);
  }

  static largeMedium(text: string, options?: Opts<'color' | 'letterSpacing'>): ReactElement {
    return line(text, TextStyles.largeMedium, options);
  }

  /**
   * Can be cut to a number of lines: `{ maxLines: 1 }` clamps to one line with an ellipsis.
   */
  static largeSemiBold(
    text: string,
    options?: Opts<'color' | 'letterSpacing' | 'maxLines' | 'overflow' | 'textAlign'>,
  ): ReactElement {
    return line(text, TextStyles.largeSemiBold, options);
  }

  static normal(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'maxLines' | 'overflow' | 'textAlign'>,
  ): ReactElement {
    return line(text, TextStyles.normal, options);
  }

  /**
   * Weight is not among the options here; another weight at this size means another factory or
   * `normal` with `fontWeight`.
   */
  static normalMedium(text: string, options?: Opts<'color' | 'maxLines' | 'overflow'>): ReactElement {
    return line(text, TextStyles.normalMedium, options);
  }

  static normalSemiBold(
    text: string,
    options?: Opts<'color' | 'letterSpacing' | 'maxLines' | 'overflow' | 'textAlign'>,
  ): ReactElement {
    return line(text, TextStyles.normalSemiBold, options);
  }

  static norma(text: string, options?: Opts<'color' | 'fontWeight' | 'textAlign'>): ReactElement {
    return line(text, TextStyles.norma, options);
  }

  static small(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, TextStyles.small, options);
  }

  static smallMedium(text: string, options?: Opts<'color' | 'letterSpacing' | 'textAlign'>): ReactElement {
    return line(text, TextStyles.smallMedium, options);
  }

  /**
   * Like `big`, it is fixed entirely by its theme style.
   */
  static smallBold(text: string): ReactElement {
    return line(text, TextStyles.smallBold);
  }

  static smallest(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, TextStyles.smallest, options);
  }

  static smallest1(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, TextStyles.smallest1, options);
  }
}
