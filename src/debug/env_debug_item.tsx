/*
 * Shows the current environment as a row and lets a tester change it. Tapping the row opens a
 * sheet of names, a different name or a reset opens a confirmation dialog, and confirming runs
 * switchEnv. The name read when the row mounts is handed down to the sheet, which uses it to mark
 * the current entry and to skip the dialog when nothing would change.
 */
import { useState } from 'react';
import { CacheHelper } from '../helpers/cache_helper';
import { endApp } from '../platform/app_exit/app_exit';
import { assetUrl } from '../res/theme';
import { DialogUtils } from '../utils/dialog_utils';
import { Toast } from '../utils/toast';
import { useCloseRoute } from '../widgets/base/close_route';
import { KitButton } from '../widgets/button/buttons';
import styles from './debug_page.module.css';
import { DEBUG_ENVS, DEFAULT_DEBUG_ENV, currentDebugEnv, envFileOf } from './debug_env';

export const ENV_NOT_SAVED = 'The env could not be saved; nothing was changed.';

/** The store is written and the session cleared; this long after, the app ends. */
export const END_APP_DELAY_MS = 1000;

/** Stores the choice (none for a reset), signs out locally and ends the app, whose next start uses it. */
export async function switchEnv(name: string | undefined, end: () => void = endApp): Promise<void> {
  // The write is awaited first because a rejection must leave this function before the session is
  // cleared or the exit is scheduled. For test the stored value is ".env.test".
  if (name === undefined) await CacheHelper.clearDebugEnvValue();
  else await CacheHelper.saveDebugEnvValue(envFileOf(name));
  CacheHelper.clearAll();
  // The returned promise settles without waiting for this timer, so a caller's catch covers the
  // write but not a failure inside end.
  setTimeout(end, END_APP_DELAY_MS);
}

function confirmSwitch(name: string | undefined) {
  void DialogUtils.showPrimaryDialog({
    title: 'Change env',
    contentWidget: (
      <p className={styles.detail}>
        Whether to switch the env to: <span className={styles.value}>{name ?? ''}</span>, this action will
        force the app to close!
      </p>
    ),
    centerContent: false,
    showTitleClose: false,
    negativeText: 'Cancel',
    positiveText: 'Sure',
    positiveAction: () => {
      // The action returns nothing to the dialog, so a rejection has to be handled here or it
      // would go unhandled.
      switchEnv(name).catch((error: unknown) => {
        console.debug(`切换环境失败: ${String(error)}`);
        // Nothing was changed and the app keeps running; the tester must know the switch did not happen.
        Toast.show(ENV_NOT_SAVED);
      });
    },
  });
}

function EnvSheet({ current }: { current: string }) {
  const close = useCloseRoute();
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>Please select env</h2>
        <KitButton
          className={styles.reset}
          onPressed={() => {
            // With pre current, Reset just closes the sheet: no dialog, no sign-out and no exit.
            if (current === DEFAULT_DEBUG_ENV) close();
            else confirmSwitch(undefined);
          }}
        >
          Reset
        </KitButton>
      </div>
      <ul className={styles.envList}>
        {DEBUG_ENVS.map((name) => (
          <li key={name}>
            <KitButton
              className={name === current ? `${styles.env} ${styles.currentEnv}` : styles.env}
              onPressed={() => {
                if (name === current) close();
                else confirmSwitch(name);
              }}
            >
              {name}
            </KitButton>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The environment the app runs on, and the sheet to choose another. */
export function EnvDebugItem() {
  // The initialiser reads the store once per mount. A choice saved later does not change the row,
  // which keeps naming the earlier environment during the second before the app ends.
  const [current] = useState(() => currentDebugEnv());
  return (
    <KitButton
      className={styles.row}
      onPressed={() => void DialogUtils.showBottomSheet(<EnvSheet current={current} />)}
    >
      <div>
        <h2 className={styles.title}>Environment</h2>
        <p className={styles.detail}>
          Current env: <span className={styles.value}>{current}</span>
        </p>
      </div>
      <img src={assetUrl('assets/images/list_arrow.png')} alt="" width={5} height={9} />
    </KitButton>
  );
}
