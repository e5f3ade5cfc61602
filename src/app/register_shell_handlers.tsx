import { setLoginPageFactory } from '../network/login_page_handler';
import { WebPageHandlers, type CellStore } from '../utils/handlers/web_page_handlers';
import { ShipItemUtils } from '../features/shipitem/providers/ship_item_utils';
import { resolveScreen } from './route_table';

// The two exits of the waybill payment page; both mark the three waybill lists for reload.
function handleViewOrder(ref: CellStore): void {
  ShipItemUtils.handleViewOrder(ref);
}

function handlePaySuccess(ref: CellStore): void {
  ShipItemUtils.handlePaySuccess(ref);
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
