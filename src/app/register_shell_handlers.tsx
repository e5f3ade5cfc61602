import { setLoginPageFactory } from '../network/login_page_handler';
import { WebPageHandlers, type CellStore } from '../utils/handlers/web_page_handlers';
import { resolveScreen } from './route_table';

// The two exits of the waybill payment page: both mark the three waybill lists for reload. The ship
// flow's helpers load with its own chunk, which the start-up never needs.
const shipItemUtils = () => import('../features/shipitem/utils/ship_item_utils');

function handleViewOrder(ref: CellStore): void {
  void shipItemUtils().then(({ ShipItemUtils }) => {
    ShipItemUtils.handleViewOrder(ref);
  });
}

function handlePaySuccess(ref: CellStore): void {
  void shipItemUtils().then(({ ShipItemUtils }) => {
    ShipItemUtils.handlePaySuccess(ref);
  });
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
