import { useSyncExternalStore } from 'react';
import { AppUpdate } from '../../utils/app_update';
import styles from './update_ready_bar.module.css';

/**
 * The quiet offer of a newer build: a bar at the foot of the screen, above the pages and below dialogs,
 * that stays until the user reloads. It interrupts nothing and never reloads by itself.
 */
export function UpdateReadyBar() {
  const ready = useSyncExternalStore(AppUpdate.subscribe, AppUpdate.isReady, AppUpdate.isReady);
  if (!ready) return null;
  return (
    <div role="status" className={styles.bar} data-testid="update-ready-bar">
      <span className={styles.text}>A new version is ready</span>
      <button type="button" className={styles.reload} onClick={AppUpdate.take}>
        Reload
      </button>
    </div>
  );
}
