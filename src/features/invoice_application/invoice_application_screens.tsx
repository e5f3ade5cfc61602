import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export const screens: FamilyScreens<'invoiceApplication' | 'invoiceSuccess'> = {
  invoiceApplication: (args) => (
    <PlaceholderPage title="Invoice application">{`Tab ${String(args.initialIndex)}`}</PlaceholderPage>
  ),
  invoiceSuccess: () => <PlaceholderPage title="Invoice application" />,
};
