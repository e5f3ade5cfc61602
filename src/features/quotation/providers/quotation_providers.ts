import { atom, type Setter } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { CitySuburb } from '../../../api/model/address/city_suburb';
import { BaseApiException } from '../../../api/model/base/base_api_exception';
import { EstimateCost } from '../../../api/model/order/estimate_cost';
import type { EstimateCostReq } from '../../../api/model/order/estimate_cost_req';
import { EstimatedVolume } from '../../../api/model/order/estimated_volume';
import { one } from '../../../api/model/order/request_json';
import { atomWithDispose } from '../../../utils/ext/dispose_cancel_token_ext';
import { Toast } from '../../../utils/toast';

export const INITIAL_QUOTATION_WEIGHT = 1;

export const quotationSenderProvider = atom<CitySuburb | undefined>(undefined);
export const quotationReceiverProvider = atom<CitySuburb | undefined>(undefined);
/** Kilograms as entered. */
export const quotationWeightProvider = atom<number>(INITIAL_QUOTATION_WEIGHT);
export const quotationVolumeProvider = atom<EstimatedVolume>(EstimatedVolume.empty);

/** The estimate request of a route between two library places; it carries no code and no insurance. */
export function quotationRequest(
  sender: CitySuburb,
  receiver: CitySuburb,
  weight: number,
  volume: EstimatedVolume,
): EstimateCostReq {
  const { length, width, height } = EstimatedVolume.sides(volume);
  return {
    estimateheight: one(height),
    estimatelength: one(length),
    estimatewidth: one(width),
    receivecity: receiver.city,
    receivepostcode: receiver.postcode ?? '',
    receivesuburb: receiver.suburb ?? '',
    sendercity: sender.city,
    senderpostcode: sender.postcode ?? '',
    sendersuburb: sender.suburb ?? '',
    weight: one(weight),
  };
}

const estimateProvider = atomWithDispose(async (get, ref): Promise<EstimateCost> => {
  const sender = get(quotationSenderProvider);
  const receiver = get(quotationReceiverProvider);
  const weight = get(quotationWeightProvider);
  const volume = get(quotationVolumeProvider);
  if (!sender || !receiver) return EstimateCost.empty;
  try {
    return await ApiFactory.instance.orderApi.estimateCost(
      quotationRequest(sender, receiver, weight, volume),
      ref.getDisposeCancelToken(),
    );
  } catch (error) {
    if (error instanceof BaseApiException && error.message !== '') Toast.show(error.message);
    throw error;
  }
});

function resetQuotation(set: Setter): void {
  set(quotationSenderProvider, undefined);
  set(quotationReceiverProvider, undefined);
  set(quotationWeightProvider, INITIAL_QUOTATION_WEIGHT);
  set(quotationVolumeProvider, EstimatedVolume.empty);
}

/**
 * The price of the chosen route and parcel, asked again at every change (the older request cancelled);
 * the empty estimate while a place is missing. When the quotation page stops watching it, the page's
 * choices are forgotten.
 */
export const quotationCostFutureProvider = atom(
  (get) => get(estimateProvider),
  (_get, set) => {
    resetQuotation(set);
  },
);
quotationCostFutureProvider.onMount = (forget) => forget;
