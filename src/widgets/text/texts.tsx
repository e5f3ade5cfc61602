import type { CSSProperties, ReactElement } from 'react';
import { textCss, type TextStyle, type TextStyles } from '../../res/theme';
import styles from './texts.module.css';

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

/** What the options add to a text line's own style. */
function optionsCss(options: TextOptions): CSSProperties {
  const css: CSSProperties = {};
  if (options.color !== undefined) css.color = options.color;
  if (options.fontWeight !== undefined) css.fontWeight = options.fontWeight;
  if (options.height !== undefined) css.lineHeight = options.height;
  if (options.letterSpacing !== undefined) css.letterSpacing = options.letterSpacing;
  if (options.textAlign !== undefined) {
    css.display = 'block';
    css.textAlign = options.textAlign;
  }
  const overflow = options.overflow ?? (options.maxLines !== undefined ? 'ellipsis' : undefined);
  if (options.maxLines !== undefined) {
    css.display = '-webkit-box';
    // Still the only way to clamp to a number of lines in the browsers we run in.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    css.WebkitBoxOrient = 'vertical';
    css.WebkitLineClamp = options.maxLines;
    css.overflow = 'hidden';
    if (overflow === 'clip') css.textOverflow = 'clip';
  } else if (overflow === 'ellipsis') {
    css.display = 'block';
    css.whiteSpace = 'nowrap';
    css.overflow = 'hidden';
    css.textOverflow = 'ellipsis';
  }
  return css;
}

/** The CSS of a text line; shared with elements that style their own text. */
export function textLineCss(base: TextStyle, options: TextOptions = {}): CSSProperties {
  return { ...textCss(base), ...optionsCss(options) };
}

/** Each named style of the theme has its class. */
type LineName = keyof typeof TextStyles;

/** A named line: its class draws the style, the options (what the caller chose) go on the element. */
function line(text: string, name: LineName, options: TextOptions = {}): ReactElement {
  const css = optionsCss(options);
  return (
    <span className={styles[name]} style={Object.keys(css).length === 0 ? undefined : css}>
      {text}
    </span>
  );
}

/**
 * Names the subset of options a factory takes, so that passing any other in an object literal is a
 * type error.
 */
type Opts<K extends keyof TextOptions> = Pick<TextOptions, K>;

/** The named text lines of the app: fixed size, line height and weight; a weight option replaces the default. */
export class Texts {
  static custom(text: string, options: CustomTextOptions): ReactElement {
    // Every figure is the caller's.
    const { fontSize, ...rest } = options;
    const base = { fontSize, fontWeight: options.fontWeight ?? 400, lineHeight: options.height };
    return <span style={textLineCss(base, rest)}>{text}</span>;
  }

  static big(text: string): ReactElement {
    return line(text, 'big');
  }

  static largest(text: string, options?: Opts<'color' | 'fontWeight' | 'letterSpacing'>): ReactElement {
    return line(text, 'largest', options);
  }

  static largestSemiBold(text: string, options?: Opts<'color'>): ReactElement {
    return line(text, 'largestSemiBold', options);
  }

  static larger(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, 'larger', options);
  }

  static largerMedium(text: string, options?: Opts<'textAlign'>): ReactElement {
    return line(text, 'largerMedium', options);
  }

  static large(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, 'large', options);
  }

  static largeMedium(text: string, options?: Opts<'color' | 'letterSpacing'>): ReactElement {
    return line(text, 'largeMedium', options);
  }

  static largeSemiBold(
    text: string,
    options?: Opts<'color' | 'letterSpacing' | 'maxLines' | 'overflow' | 'textAlign'>,
  ): ReactElement {
    return line(text, 'largeSemiBold', options);
  }

  static normal(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'maxLines' | 'overflow' | 'textAlign'>,
  ): ReactElement {
    return line(text, 'normal', options);
  }

  static normalMedium(text: string, options?: Opts<'color' | 'maxLines' | 'overflow'>): ReactElement {
    return line(text, 'normalMedium', options);
  }

  static normalSemiBold(
    text: string,
    options?: Opts<'color' | 'letterSpacing' | 'maxLines' | 'overflow' | 'textAlign'>,
  ): ReactElement {
    return line(text, 'normalSemiBold', options);
  }

  static norma(text: string, options?: Opts<'color' | 'fontWeight' | 'textAlign'>): ReactElement {
    return line(text, 'norma', options);
  }

  static small(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, 'small', options);
  }

  static smallMedium(text: string, options?: Opts<'color' | 'letterSpacing' | 'textAlign'>): ReactElement {
    return line(text, 'smallMedium', options);
  }

  static smallBold(text: string): ReactElement {
    return line(text, 'smallBold');
  }

  static smallest(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, 'smallest', options);
  }

  static smallest1(
    text: string,
    options?: Opts<'color' | 'fontWeight' | 'letterSpacing' | 'textAlign'>,
  ): ReactElement {
    return line(text, 'smallest1', options);
  }
}
