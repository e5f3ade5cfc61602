import { AppColors } from '../../res/theme';

export const INDICATOR_WIDTH = 34;
export const INDICATOR_HEIGHT = 2;

/**
 * The selection bar under the tab strip: 34 by 2, square corners, centred under the selected tab.
 * `position` is the selected index, fractional while the pages are being swiped.
 */
export function TabBarIndicatorDecoration({ position, count }: { position: number; count: number }) {
  const centre = ((position + 0.5) * 100) / Math.max(count, 1);
  return (
    <span
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        bottom: 0,
        left: `calc(${centre}% - ${INDICATOR_WIDTH / 2}px)`,
        width: INDICATOR_WIDTH,
        height: INDICATOR_HEIGHT,
        background: AppColors.accent,
        pointerEvents: 'none',
      }}
    />
  );
}
