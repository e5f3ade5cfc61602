import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export const screens: FamilyScreens<'addressBook' | 'addressEdit' | 'addressAdd'> = {
  addressBook: () => <PlaceholderPage title="Address book" />,
  addressEdit: () => <PlaceholderPage title="Address" />,
  addressAdd: () => <PlaceholderPage title="Address" />,
};
