/*
 * Maps the `packagingGuide` screen to its page, which takes no arguments.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { ParkingGuidePage } from './parking_guide_page';

export const screens: FamilyScreens<'packagingGuide'> = {
  packagingGuide: () => <ParkingGuidePage />,
};
