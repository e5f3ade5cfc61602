/*
 * Shows the end screen of a removal, whose button and back navigation share one handler leading to
 * the main page's home tab.
 */
import { useStore } from 'jotai';
import { assetUrl } from '../../../res/theme';
import { NavUtils } from '../../../utils/nav_utils';
import { KitButton } from '../../../widgets/button/buttons';
import { GradientScaffold } from '../../../widgets/scaffold/gradient_scaffold';
import { MainTab, mainTabIndexProvider } from '../../main/providers/main_tab_index_provider';
import styles from './remove_account_success_page.module.css';

/** Confirms the removal; the customer is signed out already, so the way on is a fresh main page. */
export function RemoveAccountSuccessPage() {
  const store = useStore();
  // The tab index is kept in the store and outlives the pages, so without the reset the main page
  // could open on the tab used before the removal.
  const _backHome = () => {
    void NavUtils.offAllNamed('main');
    store.set(mainTabIndexProvider, MainTab.home);
  };
  const body = (
    <div className={styles.body} data-testid="remove-account-success-page">
      <img className={styles.picture} src={assetUrl('assets/images/success_icon.png')} alt="" />
      <p className={styles.text}>The account has been successfully removed.</p>
      <KitButton className={styles.back} onPressed={_backHome}>
        Back to Homepage
      </KitButton>
    </div>
  );
  // The back callback is replaced because the page stack was cleared on the way here, leaving no
  // earlier page to return to.
  return <GradientScaffold title="Remove account" navBackCallback={_backHome} body={body} />;
}
RemoveAccountSuccessPage.displayName = 'RemoveAccountSuccessPage';
