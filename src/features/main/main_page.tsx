import { useEffect, useLayoutEffect, useRef } from 'react';
import { useAtom, useAtomValue } from 'jotai';
import { UserManager } from '../../managers/user_manager';
import { NavUtils } from '../../utils/nav_utils';
import { LoginPage } from '../auth/login/login_page';
import { HomePage } from '../home/home_page';
import { AccountPage, TrackingPage } from './placeholder_pages';
import { mainLoginSuccessProvider } from './providers/main_login_success_provider';
import { MainTab, mainTabIndexProvider } from './providers/main_tab_index_provider';
import { MainBottomBar } from './widgets/main_bottom_bar';
import { runPostLoginChecks, runVersionCheck } from './utils/main_checks';

/** Runs the post-login checks on every change of the login counter (not on its first value). */
function LoginSuccessListener() {
  console.debug('bottomNavigationBar build');
  const count = useAtomValue(mainLoginSuccessProvider);
  const seen = useRef(count);
  useEffect(() => {
    if (seen.current === count) return;
    seen.current = count;
    console.debug('我监听到了登录成功');
    void runPostLoginChecks();
  }, [count]);
  return null;
}

/** The three tabs; Tracking and Account need a signed-in user. */
export function MainPage() {
  const [tab, setTab] = useAtom(mainTabIndexProvider);
  const started = useRef(false);

  // Before the first paint, so a main page rebuilt after a sign-out never flashes the previous tab.
  useLayoutEffect(() => {
    // Once per main page, also when strict mode runs effects twice.
    if (started.current) return;
    started.current = true;
    setTab(MainTab.home);
    void runVersionCheck();
  }, [setTab]);

  const onTap = (index: number) => {
    if (UserManager.instance.isLogin || index === MainTab.home) setTab(index);
    else void NavUtils.to(<LoginPage />);
  };

  const pages = [<HomePage key="home" />, <TrackingPage key="tracking" />, <AccountPage key="account" />];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <LoginSuccessListener />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {pages.map((page, index) => (
          // Every tab stays mounted, so it keeps its state while another is shown.
          <div
            key={page.key}
            role="tabpanel"
            hidden={index !== tab}
            style={{ position: 'absolute', inset: 0, display: index === tab ? 'block' : 'none' }}
          >
            {page}
          </div>
        ))}
      </div>
      <MainBottomBar selected={tab} onTap={onTap} />
    </div>
  );
}
MainPage.displayName = 'MainPage';
