import { atom } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { InsurancePrice } from '../../../api/model/order/insurance_price';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';

/** Bumped to fetch the insurance levels again (after a failure). */
export const shipInsuranceListReloadProvider = atom(0);

/** The insurance levels in the server's order; fetched when the insurance card first needs them. */
export const shipInsuranceListProvider = atomWithDispose<Promise<InsurancePrice[]>>((get) => {
  get(shipInsuranceListReloadProvider);
  return ApiFactory.instance.orderApi.getInsurancePriceList();
});
