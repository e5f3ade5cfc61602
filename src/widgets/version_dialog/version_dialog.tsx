/*
 * Shows the update prompt and sends the user to the store listing. VersionDialog.show has the
 * loading indicator hidden, puts VersionDialogView up as a custom dialog and waits for it to be
 * popped before calling onPop. The buttons close the route without a result, so a caller cannot
 * tell Later from Update Now. With forced set neither button path closes the route, so show stays
 * pending until something else pops the dialog.
 */
import { Capacitor } from '@capacitor/core';
import { AppColors, TextStyles, assetUrl } from '../../res/theme';
import { DeploymentSettings } from '../../res/deployment_settings';
import { DialogUtils } from '../../utils/dialog_utils';
import { useCloseRoute } from '../base/close_route';
import { useDialogLabel } from '../base/dialog_label';
import { KitButton } from '../button/buttons';
import { textLineCss } from '../text/texts';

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

const BRAND = AppColors.accent;

/** Opens the app's store listing when the platform can; a failure is ignored. */
async function openStore(): Promise<void> {
  const url = DeploymentSettings.storeListingUrl;
  try {
    if (Capacitor.isNativePlatform()) {
      // Imported on demand, so the browser path does not run the plugin's module.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } else {
      // Reached without an await before it, so the call still runs inside the tap that browsers
      // require for opening a tab. With noopener the return value is null even on success, so it
      // says nothing about the outcome.
      window.open(url, '_blank', 'noopener');
    }
  } catch (error) {
    console.debug(`store listing could not be opened: ${String(error)}`);
  }
}

/**
 * Shared by both buttons. The zero flex basis splits the row evenly: at the full width of 315,
 * less 40 of padding and the gap of 12, each gets 131.5. A forced dialog's single button takes all
 * 275.
 */
const button = {
  flex: '1 1 0',
  height: 34,
  borderRadius: 17,
  boxSizing: 'border-box',
  ...textLineCss(TextStyles.normal),
} as const;

function VersionDialogView({ forced, latestVersion, description }: VersionDialogOptions) {
  const close = useCloseRoute();
  useDialogLabel('Detected new version');
  return (
    <div
      style={{
        position: 'relative',
        width: 315,
        maxWidth: 'calc(100% - 40px)',
        background: AppColors.white,
        borderRadius: 16,
        overflow: 'hidden',
        color: AppColors.text,
      }}
    >
      <img
        src={assetUrl('assets/shell/version_bg.png')}
        alt=""
        width={315}
        height={110}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 110, objectFit: 'cover' }}
      />
      <div
        style={{ position: 'relative', padding: '24px 20px 20px', display: 'flex', flexDirection: 'column' }}
      >
        <img
          src={assetUrl('assets/shell/version_icon.png')}
          alt=""
          width={72}
          height={72}
          style={{ alignSelf: 'center', borderRadius: 36 }}
        />
        <div
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 12 }}
        >
          <span style={{ width: 24, height: 1, background: BRAND }} />
          <span
            style={{
              border: `0.5px solid ${BRAND}`,
              color: BRAND,
              borderRadius: 4,
              padding: '0 6px',
              ...textLineCss(TextStyles.smallest),
            }}
          >
            New
          </span>
          <span style={{ width: 24, height: 1, background: BRAND }} />
        </div>
        <div style={{ ...textLineCss(TextStyles.largestSemiBold), textAlign: 'center', marginTop: 8 }}>
          Detected new version
        </div>
        <div style={{ ...textLineCss(TextStyles.normal), color: AppColors.subtle, textAlign: 'center' }}>
          {`v${latestVersion}`}
        </div>
        <div style={{ ...textLineCss(TextStyles.normalSemiBold), marginTop: 16 }}>Update content</div>
        <div
          style={{
            ...textLineCss(TextStyles.normal),
            color: '#4D4D4D',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            maxHeight: 200,
            overflowY: 'auto',
            marginTop: 4,
          }}
        >
          {description}
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
          {!forced && (
            <KitButton
              onPressed={() => close()}
              style={{ ...button, border: `0.5px solid ${BRAND}`, color: BRAND }}
            >
              Later
            </KitButton>
          )}
          <KitButton
            onPressed={() => {
              // A forced dialog stays up behind the store, so the user meets it again on returning
              // to the app.
              if (!forced) close();
              // Not awaited: openStore catches its own errors, so no rejection escapes here.
              void openStore();
            }}
            style={{ ...button, background: BRAND, color: AppColors.white }}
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
      barrierColor: 'rgba(0, 0, 0, 0.7)',
      name: '/version_dialog',
    });
    // Runs after the dialog's promise resolves; if showing it rejects, onPop is skipped and the
    // error reaches the caller of show.
    options.onPop?.(true);
  }
}
