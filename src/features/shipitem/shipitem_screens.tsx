import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export const screens: FamilyScreens<'shipItem' | 'shipSuccess'> = {
  shipItem: () => <PlaceholderPage title="Ship item" />,
  shipSuccess: () => <PlaceholderPage title="Ship item" />,
};
