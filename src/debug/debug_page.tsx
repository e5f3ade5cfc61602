/*
 * Lays out two rows under a white app bar; each row reads its own data, so this component holds no
 * state and takes no props.
 */
import { AppBars } from '../widgets/base/app_bars';
import styles from './debug_page.module.css';
import { EnvDebugItem } from './env_debug_item';
import { VersionDebugItem } from './version_debug_item';

/** The testers' page: the installed version and the server environment. */
export function DebugPage() {
  return (
    <div data-testid="debug-page">
      {AppBars.white('Debug')}
      <ul className={styles.list}>
        <li>
          <VersionDebugItem />
        </li>
        <li>
          <EnvDebugItem />
        </li>
      </ul>
    </div>
  );
}
// Sets the name explicitly, so it does not depend on the function's own name.
DebugPage.displayName = 'DebugPage';
