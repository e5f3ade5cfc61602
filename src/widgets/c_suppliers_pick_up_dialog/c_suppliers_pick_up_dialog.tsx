/*
 * Shows a welcome message with a "don't prompt again" tick and an "Ok" button, and lets the caller
 * wait until it has closed. The tick lives in the view's state and reaches the cache only when
 * "Ok" is pressed. `show()` does not read the remembered choice, so whoever calls it has to decide
 * whether the dialog is due.
 */
import { useState } from 'react';
import { CacheHelper } from '../../helpers/cache_helper';
import { assetUrl } from '../../res/theme';
import { DialogUtils } from '../../utils/dialog_utils';
import { useCloseRoute } from '../base/close_route';
import { useDialogLabel } from '../base/dialog_label';
import { KitButton } from '../button/buttons';
import styles from './c_suppliers_pick_up_dialog.module.css';

function PickUpDialogView() {
  const close = useCloseRoute();
  useDialogLabel('Welcome!');
  const [dontPrompt, setDontPrompt] = useState(false);
  return (
    <div className={styles.dialog}>
      <div className={styles.title}>Welcome!</div>
      <p className={styles.message}>
        Track parcels, pay taxes & second attempt delivery fees - all in our new app. Domestic shipping coming
        soon! Explore Now!
      </p>
      <button
        type="button"
        role="checkbox"
        aria-checked={dontPrompt}
        onClick={() => {
          setDontPrompt((value) => !value);
        }}
        className={styles.dontPrompt}
      >
        <img
          src={assetUrl(dontPrompt ? 'assets/shell/check_on.png' : 'assets/shell/check_off.png')}
          alt=""
          width={16}
          height={16}
        />
        Don&apos;t prompt again
      </button>
      <KitButton
        onPressed={() => {
          // The save is started but not awaited, so the dialog closes without waiting for storage.
          // Unticked, nothing is written and any earlier choice stays as it was.
          if (dontPrompt) void CacheHelper.saveCSuppliersPickUpAlert();
          close();
        }}
        className={styles.ok}
      >
        Ok
      </KitButton>
    </div>
  );
}

/** The one-time welcome for account customers; it closes only through "Ok". */
export class CSuppliersPickUpDialog {
  /** Completes once the dialog has closed; the caller's close action follows. */
  static async show(): Promise<void> {
    await DialogUtils.showCustomDialog(<PickUpDialogView />, {
      barrierDismissible: false,
      name: '/c_suppliers_pick_up_dialog',
    });
  }
}
