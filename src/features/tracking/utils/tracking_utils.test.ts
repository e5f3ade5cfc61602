/*
 * Pins down how a list type leads to its atoms, which counters a bump raises, how list keys stay
 * distinct and what the pay button offers for each status. Only the bump test needs a store; the
 * others compare returned values or atom identities, so no list is fetched.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import {
  trackingReceiverListProvider,
  trackingShipperListProvider,
  trackingUnpaidListProvider,
} from '../providers/tracking_list_providers';
import {
  trackingReceiverTimestampProvider,
  trackingShipperTimestampProvider,
  trackingUnpaidTimestampProvider,
} from '../providers/tracking_timestamp_providers';
import { trackingPayAction } from './tracking_pay_action';
import { TrackingUtils } from './tracking_utils';

describe('TrackingUtils', () => {
  it.each([
    {
      type: TrackingOrderType.shipper,
      list: trackingShipperListProvider,
      stamp: trackingShipperTimestampProvider,
    },
    {
      type: TrackingOrderType.receiver,
      list: trackingReceiverListProvider,
      stamp: trackingReceiverTimestampProvider,
    },
    {
      type: TrackingOrderType.unpaid,
      list: trackingUnpaidListProvider,
      stamp: trackingUnpaidTimestampProvider,
    },
  ])('maps $type to its own cells', ({ type, list, stamp }) => {
    // Identity is what counts: the three timestamp atoms all start at 0, so comparing their values
    // would not notice a swapped mapping.
    expect(TrackingUtils.getProviderByType(type)).toBe(list);
    expect(TrackingUtils.getTimestampProviderByType(type)).toBe(stamp);
  });

  it('bumps only the lists it is given', () => {
    // The atoms are module-level but their values live in the store, so a new store starts the
    // counters at 0.
    const store = createStore();
    // Shipper is named in both calls, unpaid in the first and receiver in neither, hence 2, 0 and
    // 1.
    TrackingUtils.bump(store, TrackingOrderType.shipper, TrackingOrderType.unpaid);
    TrackingUtils.bump(store, TrackingOrderType.shipper);
    expect([
      store.get(trackingShipperTimestampProvider),
      store.get(trackingReceiverTimestampProvider),
      store.get(trackingUnpaidTimestampProvider),
    ]).toEqual([2, 0, 1]);
  });

  // Joining text and number directly would give "a10" for both sides of the first row and "10" for
  // both sides of the second.
  it.each([
    { name: 'a digit moved from the search into the counter', a: ['a1', 0], b: ['a', 10] },
    { name: 'an empty search at 10 and "1" at 0', a: ['', 10], b: ['1', 0] },
  ] as const)('keeps lists apart: $name', ({ a, b }) => {
    expect(TrackingUtils.listKey(a[0], a[1])).not.toBe(TrackingUtils.listKey(b[0], b[1]));
  });

  it('gives the same list the same key', () => {
    // An unstable key would make React remount the list on every render, losing its loaded pages.
    expect(TrackingUtils.listKey('ZA26', 3)).toBe(TrackingUtils.listKey('ZA26', 3));
  });
});

describe('pay button by pay status', () => {
  // 0, 4, 1.5 and undefined all reach the default branch; the switch compares strictly, so 1.5 is
  // not taken for 1.
  it.each([
    { paystatus: 1, label: 'Pay Now', kind: 'pay', fullPay: true },
    { paystatus: 2, label: 'Pay Now', kind: 'pay', fullPay: false },
    { paystatus: 3, label: 'Recharge Now', kind: 'recharge', fullPay: undefined },
    { paystatus: 0, label: '', kind: 'none', fullPay: undefined },
    { paystatus: 4, label: '', kind: 'none', fullPay: undefined },
    { paystatus: 1.5, label: '', kind: 'none', fullPay: undefined },
    { paystatus: undefined, label: '', kind: 'none', fullPay: undefined },
  ])('$paystatus: "$label"', ({ paystatus, label, kind, fullPay }) => {
    const action = trackingPayAction(paystatus);
    expect(action.label).toBe(label);
    expect(action.kind).toBe(kind);
    // `fullPay` exists only on the 'pay' variant, so the kind is checked before it is read; the
    // other kinds compare as undefined.
    expect(action.kind === 'pay' ? action.fullPay : undefined).toBe(fullPay);
  });
});
