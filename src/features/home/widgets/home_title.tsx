import { AppColors, TextStyles } from '../../../res/theme';
import { textLineCss } from '../../../widgets/text/texts';

/** A section title of the home page: the largest size, the heaviest weight. */
export function HomeTitle({ title }: { title: string }) {
  return (
    <h2
      style={{
        margin: '0 0 12px',
        color: AppColors.text,
        ...textLineCss(TextStyles.largest),
        fontWeight: 900,
      }}
    >
      {title}
    </h2>
  );
}
