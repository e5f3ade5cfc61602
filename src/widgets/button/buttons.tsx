import type { CSSProperties, ReactNode, ReactElement } from 'react';
import { AppColors } from '../../res/theme';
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
    return (
      <KitButton
        onPressed={onPressed}
        style={{
          background: enabled ? (options.backgroundColor ?? AppColors.accent) : AppColors.disabledBackground,
          color: enabled ? AppColors.white : AppColors.disabledText,
          borderRadius: options.borderRadius ?? 4,
          padding: css(options.padding) ?? '0 16px',
        }}
      >
        {child}
      </KitButton>
    );
  }

  /** A text button without minimum size. */
  static wrapText(child: ReactNode, onPressed: (() => void) | undefined, padding: Insets = 0): ReactElement {
    return (
      <KitButton onPressed={onPressed} style={{ padding: css(padding) }}>
        {child}
      </KitButton>
    );
  }

  /** An outlined button with the given border, corner radius 8.5, no minimum size. */
  static wrapOutlined(
    child: ReactNode,
    onPressed: (() => void) | undefined,
    border: BorderSide = { width: 0.5, color: AppColors.accent },
    label?: string,
  ): ReactElement {
    return (
      <KitButton
        onPressed={onPressed}
        {...(label === undefined ? {} : { label })}
        style={{
          border: `${border.width}px solid ${border.color}`,
          borderRadius: 8.5,
          padding: '1.5px 12px',
        }}
      >
        {child}
      </KitButton>
    );
  }
}
