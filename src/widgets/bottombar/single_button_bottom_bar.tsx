import { AppColors, TextStyles } from '../../res/theme';
import { KitButton } from '../button/buttons';
import { textLineCss } from '../text/texts';

export interface SingleButtonBottomBarProps {
  title: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
}

/** A white bottom bar holding one full-width filled button. */
export function SingleButtonBottomBar({ title, onPressed }: SingleButtonBottomBarProps) {
  const enabled = onPressed !== undefined;
  return (
    <div
      style={{
        background: AppColors.white,
        paddingBottom: 'env(safe-area-inset-bottom)',
        flexShrink: 0,
      }}
    >
      <div style={{ height: 65, boxSizing: 'border-box', padding: '8px 15px', display: 'flex' }}>
        <KitButton
          onPressed={onPressed}
          style={{
            flex: 1,
            borderRadius: 24.5,
            background: enabled ? AppColors.accent : AppColors.disabledBackground,
            color: AppColors.white,
            ...textLineCss(TextStyles.larger, { fontWeight: 600 }),
          }}
        >
          {title}
        </KitButton>
      </div>
    </div>
  );
}
