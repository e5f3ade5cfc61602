import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export const screens: FamilyScreens<'trackingTab' | 'trackingDetail'> = {
  trackingTab: () => <PlaceholderPage title="Tracking" showBack={false} />,
  trackingDetail: (args) => <PlaceholderPage title="Waybill detail">{args.expressnumber}</PlaceholderPage>,
};
