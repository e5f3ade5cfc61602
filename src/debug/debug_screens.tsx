import type { FamilyScreens } from '../routes/screen_module';
import { PlaceholderPage } from '../widgets/common/placeholder_page';

export const screens: FamilyScreens<'debug'> = {
  debug: () => <PlaceholderPage title="Debug" />,
};
