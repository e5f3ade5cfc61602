/*
 * Lays out the route, the parcel and the price. The cards receive no props: the first two write
 * the choices into shared atoms, and the third shows the estimate derived from them. Its
 * subscription also keeps the choices alive, as they are reset once nothing watches the estimate.
 */
import { EventReportType, EventReportUtils } from '../../utils/event_report_utils';
import { NavUtils } from '../../utils/nav_utils';
import { SingleButtonBottomBar } from '../../widgets/bottombar/single_button_bottom_bar';
import { GradientScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { QuotationAddressCard } from './widgets/quotation_address_card';
import { QuotationEstimateCard } from './widgets/quotation_estimate_card';
import { QuotationWeightCard } from './widgets/quotation_weight_card';
import styles from './widgets/quotation.module.css';

/** A price for a route and a parcel, without a waybill; nothing chosen here goes on to the ship item screen. */
export function QuotationPage() {
  // The navigation is not awaited, so the tap is reported at once and not when the ship item
  // screen closes.
  const goShip = () => {
    void NavUtils.toNamed('shipItem');
    EventReportUtils.eventReport(EventReportType.quotationP_goshipB);
  };
  const body = (
    <div className={styles.body}>
      <QuotationAddressCard />
      <QuotationWeightCard />
      <QuotationEstimateCard />
    </div>
  );
  return (
    <GradientScaffold
      title="Quotation"
      body={body}
      bottomNavigationBar={<SingleButtonBottomBar title="Go ship" onPressed={goShip} />}
    />
  );
}
QuotationPage.displayName = 'QuotationPage';
