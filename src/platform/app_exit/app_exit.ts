import { isNativePlatform } from '../native_platform';

/**
 * Ends the app so that the next start reads the settings afresh. Android closes the app; a browser
 * tab cannot be closed by its page, so the page is loaded anew, which is a fresh start.
 */
export function endApp(
  reload: () => void = () => {
    location.reload();
  },
): void {
  if (!isNativePlatform()) {
    reload();
    return;
  }
  void import('@capacitor/app').then(({ App }) => App.exitApp());
}
