import { atom } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';

/** Bumped by 1 to reload the tax list from page 1 (a new list). */
export const paymentTaxTimestampProvider = atom(0);
/** Bumped by 1 to reload the re-delivery fee list from page 1 (a new list). */
export const paymentExtraTimestampProvider = atom(0);

// A pull to refresh asks the same list for page 1 again, without re-keying it.
export const paymentTaxRefreshProvider = atom(0);
export const paymentExtraRefreshProvider = atom(0);

/** Page 1 of the pending taxes; the tab label shows its total. */
export const paymentTaxListProvider = atomWithDispose((get, ref) => {
  get(paymentTaxTimestampProvider);
  get(paymentTaxRefreshProvider);
  return ApiFactory.instance.paymentApi.getPaymentList(ref.getDisposeCancelToken(), 1, 'tax');
});

/** Page 1 of the pending re-delivery fees. */
export const paymentExtraListProvider = atomWithDispose((get, ref) => {
  get(paymentExtraTimestampProvider);
  get(paymentExtraRefreshProvider);
  return ApiFactory.instance.paymentApi.getPaymentList(ref.getDisposeCancelToken(), 1, 'extra');
});
