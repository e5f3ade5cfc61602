import type { CellStore } from '../../../utils/handlers/web_page_handlers';
import { NavUtils } from '../../../utils/nav_utils';
import { MainTab, mainTabIndexProvider } from '../../main/providers/main_tab_index_provider';
import {
  trackingReceiverTimestampProvider,
  trackingShipperTimestampProvider,
  trackingUnpaidTimestampProvider,
} from '../../tracking/providers/tracking_timestamp_providers';

/** Whether a route is the main page, which the exits close back to. */
function isMainRoute(route: { name: string }): boolean {
  return route.name.toLowerCase().includes('main') || route.name === '/';
}

/**
 * The two ways out of a placed (and possibly paid) waybill. They act on shared cells only (the waybill
 * lists' counters, the main page's tab) and the shell calls them from the payment page's exits at any
 * time, so they live with the cells rather than with the screens.
 */
export class ShipItemUtils {
  /** A placed waybill changes all three waybill lists; each reloads from page 1 when next shown. */
  static reloadTrackingLists(ref: CellStore): void {
    ref.set(trackingShipperTimestampProvider, (n) => n + 1);
    ref.set(trackingReceiverTimestampProvider, (n) => n + 1);
    ref.set(trackingUnpaidTimestampProvider, (n) => n + 1);
  }

  /** "Create another waybill": a new, empty ship item screen in place of the current one. */
  static handlePaySuccess(ref: CellStore): void {
    ShipItemUtils.reloadTrackingLists(ref);
    void NavUtils.offNamed('shipItem');
  }

  /** "Check my waybills": the Tracking tab of the main page, everything above it closed. */
  static handleViewOrder(ref: CellStore): void {
    ShipItemUtils.reloadTrackingLists(ref);
    ref.set(mainTabIndexProvider, MainTab.tracking);
    NavUtils.popUtil(isMainRoute);
  }
}
