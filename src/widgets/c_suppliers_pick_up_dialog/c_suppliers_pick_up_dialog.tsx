/*
 * Shows a welcome dialog with a "Don't prompt again" tick and an "Ok" button, and completes a
 * promise when it has closed. The tick lives only in the view's state until "Ok" is pressed, which
 * saves it if set and then closes the route. Whether the dialog should be shown at all is not
 * checked here, so the caller has to decide that before calling `show`.
 */
import { useState } from 'react';
import { CacheHelper } from '../../helpers/cache_helper';
import { AppColors, TextStyles, assetUrl } from '../../res/theme';
import { DialogUtils } from '../../utils/dialog_utils';
import { useCloseRoute } from '../base/close_route';
import { useDialogLabel } from '../base/dialog_label';
import { KitButton } from '../button/buttons';
import { textLineCss } from '../text/texts';

/**
 * The second stop is fully transparent at 120px, so from there down the white layer listed after
 * it in `background` shows through.
 */
const PALE_GOLD = 'linear-gradient(180deg, #F6E7CF 0%, rgba(255, 255, 255, 0) 120px)';

function PickUpDialogView() {
  const close = useCloseRoute();
  // Names the dialog for screen readers with the same words as the visible heading; keep the two
  // in step.
  useDialogLabel('Welcome!');
  const [dontPrompt, setDontPrompt] = useState(false);
  return (
    <div
      style={{
        width: 315,
        maxWidth: 'calc(100% - 40px)',
        borderRadius: 16,
        background: `${PALE_GOLD}, ${AppColors.white}`,
        padding: '24px 20px 20px',
        boxSizing: 'border-box',
        color: AppColors.text,
      }}
    >
      <div style={{ ...textLineCss(TextStyles.largestSemiBold), textAlign: 'center' }}>Welcome!</div>
      <p style={{ ...textLineCss(TextStyles.normal), margin: '12px 0 16px' }}>
        Track parcels, pay taxes & second attempt delivery fees - all in our new app. Domestic shipping coming
        soon! Explore Now!
      </p>
      <button
        type="button"
        role="checkbox"
        aria-checked={dontPrompt}
        onClick={() => {
          // Flips the latest value rather than the one captured at render, so quick taps in a row
          // each count.
          setDontPrompt((value) => !value);
        }}
        style={{
          border: 0,
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          color: AppColors.grey,
          cursor: 'pointer',
          ...textLineCss(TextStyles.small),
        }}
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
          // The save is started but not awaited, so closing does not wait for it. With the tick
          // off nothing is written, and no earlier choice is cleared either.
          if (dontPrompt) void CacheHelper.saveCSuppliersPickUpAlert();
          close();
        }}
        style={{
          marginTop: 20,
          width: '100%',
          height: 40,
          borderRadius: 20,
          background: AppColors.accent,
          color: AppColors.white,
          ...textLineCss(TextStyles.large),
        }}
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
    // With `barrierDismissible` off, a tap outside leaves the dialog open, so the awaited promise
    // stays pending until "Ok" closes the route.
    await DialogUtils.showCustomDialog(<PickUpDialogView />, {
      barrierDismissible: false,
      name: '/c_suppliers_pick_up_dialog',
    });
  }
}
