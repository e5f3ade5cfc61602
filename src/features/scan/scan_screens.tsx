/*
 * Maps the scanWaybill screen to a function that renders ScanPage.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { ScanPage } from './scan_page';

export const screens: FamilyScreens<'scanWaybill'> = {
  scanWaybill: () => <ScanPage />,
};
