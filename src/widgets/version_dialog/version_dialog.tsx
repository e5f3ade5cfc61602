import { isNativePlatform } from '../../platform/native_platform';
import { AppColors, assetUrl } from '../../res/theme';
import { DeploymentSettings } from '../../res/deployment_settings';
import { DialogUtils } from '../../utils/dialog_utils';
import { useCloseRoute } from '../base/close_route';
import { useDialogLabel } from '../base/dialog_label';
import { KitButton } from '../button/buttons';
import { ThemedImage } from '../common/themed_image';
import styles from './version_dialog.module.css';

export interface VersionDialogOptions {
  /** A forced update offers no "Later" and never closes. */
  forced: boolean;
  /**
   * Given without a leading "v", because the view adds one: "1.2.3" is shown as "v1.2.3".
   */
  latestVersion: string;
  /**
   * Rendered as plain text, so markup in it appears literally. Line breaks are kept, and text
   * taller than 200 pixels scrolls inside its own block.
   */
  description: string;
  /** Called with true whenever the dialog is popped. */
  onPop?: (popped: true) => void;
}

/** Opens the app's store listing when the platform can; a failure is ignored. */
async function openStore(): Promise<void> {
  const url = DeploymentSettings.storeListingUrl;
  try {
    if (isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } else {
      window.open(url, '_blank', 'noopener');
    }
  } catch (error) {
    console.debug(`store listing could not be opened: ${String(error)}`);
  }
}

function VersionDialogView({ forced, latestVersion, description }: VersionDialogOptions) {
  const close = useCloseRoute();
  useDialogLabel('Detected new version');
  return (
    <div className={styles.card}>
      <ThemedImage
        src="assets/shell/version_bg.png"
        darkSrc="assets/shell/version_bg_dark.png"
        alt=""
        width={315}
        height={110}
        className={styles.artwork}
      />
      <div className={styles.body}>
        <img
          src={assetUrl('assets/shell/version_icon.png')}
          alt=""
          width={72}
          height={72}
          className={styles.icon}
        />
        <div className={styles.badgeRow}>
          <span className={styles.badgeRule} />
          <span className={styles.badge}>New</span>
          <span className={styles.badgeRule} />
        </div>
        <div className={styles.title}>Detected new version</div>
        <div className={styles.version}>{`v${latestVersion}`}</div>
        <div className={styles.notesTitle}>Update content</div>
        <div className={styles.notes}>{description}</div>
        <div className={styles.actions}>
          {!forced && (
            <KitButton onPressed={() => close()} className={`${styles.action} ${styles.later}`}>
              Later
            </KitButton>
          )}
          <KitButton
            onPressed={() => {
              if (!forced) close();
              void openStore();
            }}
            className={`${styles.action} ${styles.update}`}
          >
            Update Now
          </KitButton>
        </div>
      </div>
    </div>
  );
}

/** The update dialog: neither a tap outside nor the system back closes it. */
export class VersionDialog {
  static async show(options: VersionDialogOptions): Promise<void> {
    DialogUtils.hideLoading();
    await DialogUtils.showCustomDialog(<VersionDialogView {...options} />, {
      barrierDismissible: false,
      barrierColor: AppColors.dialogBarrier,
      name: '/version_dialog',
    });
    options.onPop?.(true);
  }
}
