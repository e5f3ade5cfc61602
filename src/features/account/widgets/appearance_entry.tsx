/*
 * Draws a button row that subscribes to the current appearance through a hook, so its value text
 * follows a choice made in the sheet.
 */
import { appearanceTitle } from '../../../res/appearance';
import { assetUrl } from '../../../res/theme';
import styles from './appearance.module.css';
import { showAppearanceSheet, useAppearance } from './appearance_sheet';

/** The account page's "Appearance" row: the present choice at its end, the choices in a sheet. */
export function AppearanceEntry() {
  const appearance = useAppearance();
  return (
    <button
      type="button"
      className={styles.entry}
      aria-haspopup="dialog"
      onClick={() => {
        // Nothing here needs the sheet's result, so its promise is dropped; the new choice arrives
        // through the hook.
        void showAppearanceSheet();
      }}
    >
      <img src={assetUrl('assets/images/account_appearance.svg')} alt="" width={24} height={24} />
      <span className={styles.title}>Appearance</span>
      <span className={styles.value}>{appearanceTitle(appearance)}</span>
      <img src={assetUrl('assets/images/list_arrow.png')} alt="" width={5} height={9} />
    </button>
  );
}
