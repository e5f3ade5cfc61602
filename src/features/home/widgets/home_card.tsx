/*
 * Draws a service card whose whole surface is one button, so a click on the icon or the title runs
 * the caller's handler too.
 */
import { AppColors, TextStyles, assetUrl } from '../../../res/theme';
import { textLineCss } from '../../../widgets/text/texts';

export interface HomeCardProps {
  title: string;
  /**
   * An asset path, passed through assetUrl when drawn; callers must not resolve it first.
   */
  icon: string;
  onTap: () => void;
}

/** A white service card: a 30-by-30 icon and its title. */
export function HomeCard({ title, icon, onTap }: HomeCardProps) {
  // The zero flex basis and zero minimum width let cards in one row share it equally, even with
  // long titles.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 64,
        border: 0,
        borderRadius: 12,
        padding: '0 14px',
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        cursor: 'pointer',
        color: AppColors.text,
        textAlign: 'left',
      }}
    >
      <img src={assetUrl(icon)} alt="" width={30} height={30} />
      <span style={textLineCss(TextStyles.normalMedium)}>{title}</span>
    </button>
  );
}
