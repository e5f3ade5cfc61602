import type { CSSProperties } from 'react';
import './theme.css';

/** Turns a 0xAARRGGBB colour into CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * A colour of the theme (theme.css): the custom property, with the light look as its fallback, so a page
 * without the style sheet still shows the brand's colours. The contrast and dark looks change the
 * properties, never this table.
 */
function themed(name: string, value: number): string {
  return `var(--color-${name}, ${argb(value)})`;
}

/** The app's colours, as the theme's custom properties. */
export const AppColors = {
  /** The brand colour, used wherever the kit speaks of the accent. */
  accent: themed('accent', 0xffbc8d4d),
  primary: themed('accent', 0xffbc8d4d),
  text: themed('text', 0xff191919),
  pageBackground: themed('page-background', 0xfff8f8f8),
  hint: themed('hint', 0xff999999),
  grey: themed('grey', 0xff636363),
  icon: themed('icon', 0xff838383),
  /** The version number under the update dialog's title. */
  subtle: themed('subtle', 0xff8f8f8f),
  divider: themed('divider', 0xffe7e7e7),
  searchBackground: themed('search-background', 0xfff5f5f5),
  switchOff: themed('switch-off', 0xffcccccc),
  disabledBackground: themed('disabled-background', 0xffcccccc),
  disabledText: themed('disabled-text', 0xffffffff),
  /** What cards, bars, sheets and dialogs are filled with. */
  surface: themed('surface', 0xffffffff),
  /** A text or icon on the accent or the red. */
  onAccent: themed('on-accent', 0xffffffff),
  /** White in every look. */
  white: themed('white', 0xffffffff),
  red: themed('red', 0xffd54941),
  /** Behind the primary dialogs. */
  dialogBarrier: 'var(--color-dialog-barrier, rgba(0, 0, 0, 0.7))',
  sheetBarrier: 'var(--color-sheet-barrier, rgba(0, 0, 0, 0.54))',
} as const;

/** A text style: size, line height and weight; the other options go on top of it. */
export interface TextStyle {
  fontSize: number;
  /** A multiple of the size; absent means the font's default line height. */
  lineHeight?: number;
  fontWeight: number;
}

function style(fontSize: number, lineHeight: number | undefined, fontWeight: number): TextStyle {
  return lineHeight === undefined ? { fontSize, fontWeight } : { fontSize, lineHeight, fontWeight };
}

/** The named text styles; `Texts` builds its lines from these. */
export const TextStyles = {
  big: style(24, 1.2, 700),
  largest: style(20, 1.5, 400),
  largestSemiBold: style(20, 1.5, 600),
  larger: style(18, undefined, 400),
  largerMedium: style(18, undefined, 500),
  large: style(16, 1.3, 400),
  largeMedium: style(16, 1.3, 500),
  largeSemiBold: style(16, 1.3, 600),
  normal: style(14, 1.3, 400),
  normalMedium: style(14, 1.3, 500),
  normalSemiBold: style(14, 1.3, 600),
  norma: style(13, 1.3, 400),
  small: style(12, 1.3, 400),
  smallMedium: style(12, 1.3, 500),
  smallBold: style(12, 1.3, 700),
  smallest: style(11, 1.4, 400),
  smallest1: style(10, 1.4, 400),
} as const satisfies Record<string, TextStyle>;

/** The CSS of a text style. */
export function textCss(textStyle: TextStyle): CSSProperties {
  return {
    fontSize: textStyle.fontSize,
    fontWeight: textStyle.fontWeight,
    lineHeight: textStyle.lineHeight ?? 'normal',
  };
}

/** Image assets, relative to the page so the app works under any base path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
