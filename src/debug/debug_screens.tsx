/*
 * Maps the debug family's only screen key to a page element.
 */
import type { FamilyScreens } from '../routes/screen_module';
import { DebugPage } from './debug_page';

export const screens: FamilyScreens<'debug'> = {
  debug: () => <DebugPage />,
};
