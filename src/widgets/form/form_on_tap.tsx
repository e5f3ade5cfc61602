/*
 * Draws one tappable row that shows either a chosen value or a placeholder, with the placeholder
 * in a lighter weight and the hint colour. It holds no state; the owner passes in a new `value`
 * after a choice.
 */
import { AppColors, assetUrl, TextStyles } from '../../res/theme';
import { textLineCss } from '../text/texts';
import styles from './form.module.css';
import type { FormItemProps } from './form_types';

/** A selection row: the chosen value (or a grey hint) and an arrow; a tap runs `onTap`. */
export function FormOnTap({ value, hint, backgroundColor = AppColors.white, onTap }: FormItemProps) {
  // An empty string counts as nothing chosen, while "0" counts as a value.
  const hasValue = value !== undefined && value !== '';
  return (
    <button
      type="button"
      className={styles.row}
      style={{ background: backgroundColor }}
      onClick={() => {
        console.debug('选择');
        // Without `onTap` the tap does nothing; a returned promise is not awaited.
        void onTap?.();
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...(hasValue
            ? textLineCss(TextStyles.normal, { fontWeight: 600 })
            : textLineCss(TextStyles.normal, { fontWeight: 400, color: AppColors.hint })),
        }}
      >
        {hasValue ? value : (hint ?? 'Please Select')}
      </span>
      <img src={assetUrl('assets/images/list_arrow.png')} alt="" width={5} height={9} />
    </button>
  );
}
