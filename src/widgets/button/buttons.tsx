import type { CSSProperties, ReactNode, ReactElement } from 'react';
import styles from './buttons.module.css';

export type Insets = number | string;

export interface BorderSide {
  width: number;
  color: string;
}

export interface FilledOptions {
  backgroundColor?: string;
  borderRadius?: number;
  padding?: Insets;
}

function css(value: Insets | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value;
}

/** The plain, unstyled button the kit builds on; disabled when `onPressed` is absent. */
export function KitButton({
  children,
  onPressed,
  style,
  label,
  className,
}: {
  children: ReactNode;
  onPressed: (() => void) | undefined;
  style?: CSSProperties;
  label?: string;
  /** A screen's own class (from its CSS module), added to the kit's. */
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.button : `${styles.button} ${className}`}
      style={style}
      disabled={onPressed === undefined}
      aria-label={label}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

/** Button factories; each takes the child and the press action (absent: disabled). */
export class Buttons {
  /** A filled button, its tap target shrunk to its content. */
  static wrapFilled(
    child: ReactNode,
    onPressed: (() => void) | undefined,
    options: FilledOptions = {},
  ): ReactElement {
    const enabled = onPressed !== undefined;
    // What the caller chose; a disabled button is grey whatever its colour.
    const style: CSSProperties = {};
    if (enabled && options.backgroundColor !== undefined) style.background = options.backgroundColor;
    if (options.borderRadius !== undefined) style.borderRadius = options.borderRadius;
    if (options.padding !== undefined) style.padding = css(options.padding);
    return (
      <KitButton onPressed={onPressed} className={styles.filled} style={style}>
        {child}
      </KitButton>
    );
  }

  /** A text button without minimum size. */
  static wrapText(child: ReactNode, onPressed: (() => void) | undefined, padding: Insets = 0): ReactElement {
    return (
      <KitButton onPressed={onPressed} style={padding === 0 ? undefined : { padding: css(padding) }}>
        {child}
      </KitButton>
    );
  }

  /** An outlined button with the given border (the accent's by default), corner radius 8.5, no minimum size. */
  static wrapOutlined(
    child: ReactNode,
    onPressed: (() => void) | undefined,
    border?: BorderSide,
    label?: string,
  ): ReactElement {
    return (
      <KitButton
        onPressed={onPressed}
        {...(label === undefined ? {} : { label })}
        className={styles.outlined}
        style={border === undefined ? undefined : { border: `${border.width}px solid ${border.color}` }}
      >
        {child}
      </KitButton>
    );
  }
}
