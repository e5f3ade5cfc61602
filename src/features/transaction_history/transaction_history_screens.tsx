import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export const screens: FamilyScreens<'transactionHistory'> = {
  transactionHistory: () => <PlaceholderPage title="Transaction history" />,
};
