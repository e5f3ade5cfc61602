import { setLoginPageFactory } from '../network/login_page_handler';
import { WebPageHandlers, type CellStore } from '../utils/handlers/web_page_handlers';
import { NavUtils } from '../utils/nav_utils';
import { MainTab, mainTabIndexProvider } from '../features/main/providers/main_tab_index_provider';
import {
  trackingReceiverTimestampProvider,
  trackingShipperTimestampProvider,
  trackingUnpaidTimestampProvider,
} from '../features/tracking/providers/tracking_timestamp_providers';
import { resolveScreen } from './route_table';

/** The main page's route name; closing back to it pops everything above. */
const MAIN_ROUTE = '/';

/** A waybill was placed or paid: the three waybill lists start again from page 1. */
function reloadWaybillLists(ref: CellStore): void {
  for (const cell of [
    trackingShipperTimestampProvider,
    trackingReceiverTimestampProvider,
    trackingUnpaidTimestampProvider,
  ]) {
    ref.set(cell, (n) => n + 1);
  }
}

// The two exits of the waybill payment.
function handleViewOrder(ref: CellStore): void {
  reloadWaybillLists(ref);
  ref.set(mainTabIndexProvider, MainTab.tracking);
  NavUtils.popUtil((route) => route.name === MAIN_ROUTE);
}

function handlePaySuccess(ref: CellStore): void {
  reloadWaybillLists(ref);
  void NavUtils.offNamed('shipItem');
}

/** Tells the shared layers which screens to open; start-up calls this once before the first page. */
export function registerShellHandlers(): void {
  setLoginPageFactory(() => resolveScreen({ name: 'login', args: {} }));
  WebPageHandlers.register({
    handleViewOrder,
    handlePaySuccess,
    paymentSuccessPage: () => resolveScreen({ name: 'paymentSuccess', args: {} }),
    rechargeSuccessPage: () => resolveScreen({ name: 'rechargeSuccess', args: {} }),
  });
  if (import.meta.env.VITE_DEV_TOOLS === 'true') {
    void import('./shell_dev_hooks').then((hooks) => {
      hooks.installShellDevTools();
    });
  }
}
