import { AppColors, TextStyles, textCss } from '../../res/theme';

/** The empty result of a picker: its text, small and grey, centred. */
export function AppSimpleEmpty({ text }: { text: string }) {
  return (
    <div
      data-testid="app-simple-empty"
      style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <span style={{ ...textCss(TextStyles.small), color: AppColors.hint, textAlign: 'center' }}>{text}</span>
    </div>
  );
}
