import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export const screens: FamilyScreens<'accountTab'> = {
  accountTab: () => <PlaceholderPage title="My account" showBack={false} />,
};
