/*
 * Connects the routeGuide route to the page it renders.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { RouteGuidePage } from './route_guide_page';

export const screens: FamilyScreens<'routeGuide'> = {
  routeGuide: () => <RouteGuidePage />,
};
