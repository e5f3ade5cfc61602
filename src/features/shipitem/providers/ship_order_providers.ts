import { atom, type Setter } from 'jotai';
import type { Address } from '../../../api/model/address/address';
import { EstimatedVolume } from '../../../api/model/order/estimated_volume';
import { ShipOrder } from '../models/ship_order';

// The pieces of the waybill being composed, one cell each. A cell set to the value it already holds
// (the same number, text or address object) notifies nobody; any other value, also an equal copy of an
// address, recomposes the order and so starts a new estimate.

export const shipSenderProvider = atom<Address | undefined>(undefined);
export const shipReceiverProvider = atom<Address | undefined>(undefined);
/** Kilograms as entered. */
export const shipWeightProvider = atom<number>(ShipOrder.empty.weight);
export const shipVolumeProvider = atom<EstimatedVolume>(EstimatedVolume.empty);
/** The code in force; empty text for none. */
export const shipCouponProvider = atom<string>('');
/** 0 for none. */
export const shipInsuranceProvider = atom<number>(0);

/** The order as one value, recomposed whenever one of its pieces changes. */
export const shipOrderProvider = atom<ShipOrder>((get) => ({
  sender: get(shipSenderProvider),
  receiver: get(shipReceiverProvider),
  weight: get(shipWeightProvider),
  volume: get(shipVolumeProvider),
  couponNo: get(shipCouponProvider),
  insuranceLevel: get(shipInsuranceProvider),
}));

/** Back to the empty order: the ship item screen calls this when it goes away. */
export function resetShipOrder(set: Setter): void {
  set(shipSenderProvider, undefined);
  set(shipReceiverProvider, undefined);
  set(shipWeightProvider, ShipOrder.empty.weight);
  set(shipVolumeProvider, EstimatedVolume.empty);
  set(shipCouponProvider, '');
  set(shipInsuranceProvider, 0);
}
