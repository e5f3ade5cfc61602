import { AppColors, TextStyles, assetUrl } from '../../../res/theme';
import { textLineCss } from '../../../widgets/text/texts';

export interface HomeGradientCardProps {
  title: string;
  subtitle: string;
  image: string;
  onTap: () => void;
}

/** A service card with a gold gradient fading down, a round arrow by the title and a picture at the lower right. */
export function HomeGradientCard({ title, subtitle, image, onTap }: HomeGradientCardProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height: 150,
        border: 0,
        borderRadius: 12,
        padding: 14,
        textAlign: 'left',
        overflow: 'hidden',
        cursor: 'pointer',
        background: 'linear-gradient(180deg, #F3DDB8 0%, #FBF1E2 55%, #FFFFFF 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: AppColors.text }}>
        <span style={{ ...textLineCss(TextStyles.largeSemiBold) }}>{title}</span>
        <img src={assetUrl('assets/shell/round_arrow.png')} alt="" width={16} height={16} />
      </span>
      <span style={{ marginTop: 4, color: AppColors.hint, ...textLineCss(TextStyles.small) }}>
        {subtitle}
      </span>
      <img
        src={assetUrl(image)}
        alt=""
        width={72}
        height={72}
        style={{ position: 'absolute', right: 8, bottom: 8 }}
      />
    </button>
  );
}
