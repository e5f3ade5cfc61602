/** What the pay button of an unpaid row does, by the row's `paystatus`. */
export type TrackingPayAction =
  | { kind: 'pay'; label: 'Pay Now'; fullPay: boolean }
  | { kind: 'recharge'; label: 'Recharge Now' }
  | { kind: 'none'; label: '' };

/** 1 pays the whole cost, 2 the difference found at the hub, 3 needs the wallet recharged first. */
export function trackingPayAction(paystatus: number | undefined): TrackingPayAction {
  switch (paystatus) {
    case 1:
      return { kind: 'pay', label: 'Pay Now', fullPay: true };
    case 2:
      return { kind: 'pay', label: 'Pay Now', fullPay: false };
    case 3:
      return { kind: 'recharge', label: 'Recharge Now' };
    default:
      return { kind: 'none', label: '' };
  }
}
