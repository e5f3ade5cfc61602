import { atom, type Setter } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import { BaseApiException } from '../../../api/model/base/base_api_exception';
import { EstimateCost } from '../../../api/model/order/estimate_cost';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';
import { Toast } from '../../../utils/toast';
import { ShipOrder } from '../models/ship_order';
import { resetShipOrder, shipCouponProvider, shipOrderProvider } from './ship_order_providers';

export const CODE_REFUSED_TOAST = 'Discount code does not meet the usage conditions';

// The setter of the store the estimate lives in, installed when a screen starts watching it. A read
// function cannot write cells, yet a refused code has to be dropped from the order it priced.
interface StoreHandle {
  set?: Setter;
}
const storeHandleProvider = atom<StoreHandle>(() => ({}));

const estimateProvider = atomWithDispose(async (get, ref): Promise<EstimateCost> => {
  const handle = get(storeHandleProvider);
  const req = ShipOrder.toEstimateCostReq(get(shipOrderProvider));
  if (!req) return EstimateCost.empty;
  try {
    const cost = await ApiFactory.instance.orderApi.estimateCost(req, ref.getDisposeCancelToken());
    const sentCode = req.couponNo ?? '';
    if (sentCode !== '' && cost.useDiscount !== true) {
      // After the current update, never inside it; and only if the user has not changed the code since.
      queueMicrotask(() => {
        const set = handle.set;
        if (!set) return;
        set(dropRefusedCode, sentCode);
      });
    }
    return cost;
  } catch (error) {
    if (error instanceof BaseApiException && error.message !== '') Toast.show(error.message);
    throw error;
  }
});

const dropRefusedCode = atom(null, (get, set, sentCode: string) => {
  if (get(shipCouponProvider) !== sentCode) return;
  set(shipCouponProvider, '');
  Toast.show(CODE_REFUSED_TOAST);
});

/**
 * The server's price of the current order, requested again at every change of it; a change while a
 * request runs cancels that request, so only the latest order's answer is ever delivered. Without both
 * addresses it is the empty estimate and nothing is sent. When the last screen part stops watching it
 * (the ship item screen closed), the order is forgotten.
 */
export const shipCostFutureProvider = atom(
  (get) => get(estimateProvider),
  (get, set, event: 'mount' | 'unmount') => {
    const handle = get(storeHandleProvider);
    if (event === 'mount') {
      handle.set = set;
      return;
    }
    handle.set = undefined;
    resetShipOrder(set);
  },
);
shipCostFutureProvider.onMount = (dispatch) => {
  dispatch('mount');
  return () => {
    dispatch('unmount');
  };
};
