import { setLoginPageFactory } from '../network/login_page_handler';
import { WebPageHandlers, type CellStore } from '../utils/handlers/web_page_handlers';
import { NavUtils } from '../utils/nav_utils';
import { MainTab, mainTabIndexProvider } from '../features/main/providers/main_tab_index_provider';
import { resolveScreen } from './route_table';

/** The main page's route name; closing back to it pops everything above. */
const MAIN_ROUTE = '/';

// Until the ship flow lands with its own helpers (and the tracking lists with their timestamp cells, which
// these bump), the two exits of the waybill payment only switch the shell and the screens.
function handleViewOrder(ref: CellStore): void {
  ref.set(mainTabIndexProvider, MainTab.tracking);
  NavUtils.popUtil((route) => route.name === MAIN_ROUTE);
}

function handlePaySuccess(): void {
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
