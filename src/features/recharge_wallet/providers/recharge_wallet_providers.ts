import { atom, type createStore } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { ReChargeBankInfoType } from '../../../api/model/recharge_wallet/recharge_bank_info_type';
import type { ReChargeFeeCalculateType } from '../../../api/model/recharge_wallet/recharge_fee_calculate_type';
import type { ReChargeUploadFlag } from '../../../api/model/recharge_wallet/recharge_upload_flag';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';
import { CREDIT_CARD } from '../models/pay_type';
import { feeCanBeAsked } from '../utils/recharge_amounts';

type Store = ReturnType<typeof createStore>;

/** The online amount as typed, in rand. */
export const amountProvider = atom('');

/** The chosen online payment method. */
export const payTypeProvider = atom(CREDIT_CARD);

/**
 * The fee and total of the current amount and method. Each change asks again and cancels the request in
 * flight, so only the latest amount's answer is ever shown.
 */
export const totalAmountProvider = atomWithDispose(async (get, ref): Promise<ReChargeFeeCalculateType> => {
  const amount = get(amountProvider);
  const type = get(payTypeProvider);
  if (!feeCanBeAsked(amount)) return {};
  return ApiFactory.instance.rechargeWalletApi.onlineReChargeFeeCalculate(
    amount,
    type,
    ref.getDisposeCancelToken(),
  );
});

const bankInfoReloadProvider = atom(0);
const uploadFlagReloadProvider = atom(0);

export const bankInfoProvider = atomWithDispose(async (get): Promise<ReChargeBankInfoType> => {
  get(bankInfoReloadProvider);
  return ApiFactory.instance.rechargeWalletApi.getBankinfo();
});

export const queryuploadrechargeflgProvider = atomWithDispose(async (get): Promise<ReChargeUploadFlag> => {
  get(uploadFlagReloadProvider);
  return ApiFactory.instance.rechargeWalletApi.queryuploadrechargeflg();
});

/** Write-only: asks the server again whether a proof may be uploaded. */
export const invalidateUploadFlagProvider = atom(null, (_get, set) => {
  set(uploadFlagReloadProvider, (n) => n + 1);
});

/** The amount and method start afresh each time the recharge screen opens. */
export function resetRechargeCells(store: Store): void {
  store.set(amountProvider, '');
  store.set(payTypeProvider, CREDIT_CARD);
}
