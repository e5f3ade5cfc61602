import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { UserManager } from '../../managers/user_manager';
import { afterFirstScreen } from '../../utils/first_screen_gate';
import { NavUtils } from '../../utils/nav_utils';
import { mainLoginSuccessProvider } from './providers/main_login_success_provider';
import { MainTab, mainTabIndexProvider } from './providers/main_tab_index_provider';
import { MainBottomBar } from './widgets/main_bottom_bar';
import styles from './main_page.module.css';

// The checks, their requests and dialogs, and the waybill lists load after the first screen is up: the
// first screen never waits for them.
const loadChecks = () => import('./utils/main_checks');
const loadWaybillLists = () => import('../tracking/providers/tracking_list_providers');

function checksFailed(error: unknown): void {
  console.debug(`main page checks did not load: ${String(error)}`);
}

/** Runs the post-login checks on every change of the login counter (not on its first value). */
function LoginSuccessListener() {
  console.debug('bottomNavigationBar build');
  const count = useAtomValue(mainLoginSuccessProvider);
  const seen = useRef(count);
  useEffect(() => {
    if (seen.current === count) return;
    seen.current = count;
    console.debug('我监听到了登录成功');
    loadChecks()
      .then((checks) => checks.runPostLoginChecks())
      .catch(checksFailed);
  }, [count]);
  return null;
}

/**
 * While someone is signed in, page 1 of the three waybill lists stays loaded (and follows the search and
 * the reload counters) even when the Tracking tab is not shown, so its counts and lists are ready.
 */
function WaybillListsKeeper() {
  const store = useStore();
  const count = useAtomValue(mainLoginSuccessProvider);
  const signedIn = UserManager.instance.isLogin;
  useEffect(() => {
    if (!signedIn) return;
    let left = false;
    let unsubscribe: (() => void)[] = [];
    loadWaybillLists()
      .then((lists) => {
        if (left) return;
        unsubscribe = [
          { name: 'trackingShipperListProvider', cell: lists.trackingShipperListProvider },
          { name: 'trackingReceiverListProvider', cell: lists.trackingReceiverListProvider },
          { name: 'trackingUnpaidListProvider', cell: lists.trackingUnpaidListProvider },
        ].map(({ name, cell }) =>
          store.sub(cell, () => {
            console.debug(`${name} changed`);
          }),
        );
      })
      .catch((error: unknown) => {
        console.debug(`waybill lists did not load: ${String(error)}`);
      });
    return () => {
      left = true;
      for (const stop of unsubscribe) stop();
    };
    // A new login (the counter) re-checks who is signed in.
  }, [store, signedIn, count]);
  return null;
}

export interface MainPageProps {
  home: ReactElement;
  tracking: ReactElement;
  account: ReactElement;
}

/**
 * The three tabs; Tracking and Account need a signed-in user. The shell hands in each tab's content;
 * a tab is built the first time it is shown and then stays mounted, so it keeps its state while another
 * is shown.
 */
export function MainPage({ home, tracking, account }: MainPageProps) {
  const [tab, setTab] = useAtom(mainTabIndexProvider);
  const started = useRef(false);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([MainTab.home]));
  if (!shown.has(tab)) setShown(new Set([...shown, tab]));

  // Before the first paint, so a main page rebuilt after a sign-out never flashes the previous tab.
  useLayoutEffect(() => {
    // Once per main page, also when strict mode runs effects twice.
    if (started.current) return;
    started.current = true;
    setTab(MainTab.home);
    afterFirstScreen()
      .then(loadChecks)
      .then((checks) => checks.runVersionCheck())
      .catch(checksFailed);
  }, [setTab]);

  const onTap = (index: number) => {
    if (UserManager.instance.isLogin || index === MainTab.home) setTab(index);
    else void NavUtils.toNamed('login');
  };

  const pages = [
    { key: 'home', page: home },
    { key: 'tracking', page: tracking },
    { key: 'account', page: account },
  ];
  return (
    <div className={styles.page}>
      <LoginSuccessListener />
      <WaybillListsKeeper />
      <div className={styles.tabs}>
        {pages.map(({ key, page }, index) => (
          <div key={key} role="tabpanel" hidden={index !== tab} className={styles.panel}>
            {shown.has(index) ? page : null}
          </div>
        ))}
      </div>
      <MainBottomBar selected={tab} onTap={onTap} />
    </div>
  );
}
MainPage.displayName = 'MainPage';
