/*
 * Maps the two tracking routes to their screens.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { detailListType, TrackingDetailLookupPage, TrackingDetailPage } from './detail/tracking_detail_page';
import { TrackingPage } from './tracking_page';

export const screens: FamilyScreens<'trackingTab' | 'trackingDetail'> = {
  trackingTab: () => <TrackingPage />,
  // Without an id, the lookup page gets just the order number. The test is for undefined alone, so
  // any other id, even a falsy one, opens the detail page directly.
  trackingDetail: (args) =>
    args.id === undefined ? (
      <TrackingDetailLookupPage expressnumber={args.expressnumber} />
    ) : (
      <TrackingDetailPage
        expressnumber={args.expressnumber}
        type={detailListType(args.type)}
        id={args.id}
        sheinflg={args.sheinflg}
      />
    ),
};
