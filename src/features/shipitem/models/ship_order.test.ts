/*
 * Pins down the exact JSON that one ship order produces for four requests: cost estimate, order
 * creation, coupon list and discount check. Each case builds an order from shared addresses,
 * converts it to the four request types and compares the serialized text. The comparison is on
 * strings, so the order of keys counts as well as the values. Further tests cover orders that lack
 * an address, and equality and hashing by value.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../../api/model/address/address';
import { CheckDiscountReq } from '../../../api/model/order/check_discount_req';
import { CouponListReq } from '../../../api/model/order/coupon_list_req';
import { CreateOrderReq } from '../../../api/model/order/create_order_req';
import { EstimateCostReq } from '../../../api/model/order/estimate_cost_req';
import { ShipOrder } from './ship_order';

/**
 * This address has a company and the receiver has none. The company appears at the end of the
 * creation request as "sendcompanyen".
 */
const sender = Address.create({
  name: 'Thandi Mokoena',
  telephone: '821234567',
  address: '12 Long St',
  city: 'Johannesburg',
  suburb: 'Sandton',
  postcode: '2196',
  company: 'Mokoena Trading',
});
const receiver = Address.create({
  name: 'Pieter Botha',
  telephone: '831234567',
  address: '4 Beach Rd',
  city: 'Cape Town',
  suburb: 'Sea Point',
  postcode: '8005',
});
// A library place without a city, as the server may send one.
const cityless = Address.create({ ...receiver, city: undefined, company: '' });

/**
 * The given fields are spread last, so they replace the defaults, and an explicit undefined
 * removes an address. This is how the tests for a missing sender or receiver get their orders.
 */
const order = (fields: Partial<ShipOrder>): ShipOrder => ({
  ...ShipOrder.empty,
  sender,
  receiver,
  ...fields,
});

/**
 * Expected texts are written out in full, so a renamed, moved or dropped key fails the test. Sizes
 * and weight travel as arrays with one element, and a side that is not given becomes 0: a volume
 * with just length 40 gives "estimatelength":[40] beside [0] for height and width.
 */
const cases: {
  name: string;
  order: ShipOrder;
  /**
   * Left out or empty, the memo has no key in the creation request; "Ring twice" appears between
   * the insurance level and the order type.
   */
  memo?: string;
  /**
   * The coupon number is present even when it is empty, and a missing city is written as null, not
   * dropped.
   */
  estimate: string;
  /**
   * Adds names, street addresses and telephone numbers to the route data. A sender without a
   * company has no "sendcompanyen" key at all, unlike a missing city, which stays as null.
   */
  create: string;
  /**
   * Has the same content as the estimate but without a coupon number, even when the order carries
   * SAVE10.
   */
  coupons: string;
  /**
   * Carries the code being tried and not the one stored in the order, so SAVE10 appears even for
   * orders without a coupon. It has no insurance level, and here a missing city is left out
   * entirely where the other three requests write null.
   */
  check: string;
}[] = [
  {
    name: 'no size, whole weight, no code, no insurance',
    order: order({}),
    estimate:
      '{"couponNo":"","deliverytype":0,"estimateheight":[0],"estimatelength":[0],"estimatewidth":[0],"insuranceLevel":0,"receivecity":"Cape Town","receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":"Johannesburg","senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[1]}',
    create:
      '{"couponNo":"","deliverytype":0,"estimateheight":[0],"estimatelength":[0],"estimatewidth":[0],"insuranceLevel":0,"ordertype":0,"receiveaddress":"4 Beach Rd","receivepostcode":"8005","receiver":"Pieter Botha","receivecity":"Cape Town","receivesuburb":"Sea Point","receivetelephone":"831234567","sendaddress":"12 Long St","sender":"Thandi Mokoena","sendercity":"Johannesburg","senderpostcode":"2196","sendersuburb":"Sandton","sendtelephone":"821234567","timezone":"-2","weight":[1],"sendcompanyen":"Mokoena Trading"}',
    coupons:
      '{"deliverytype":0,"estimateheight":[0],"estimatelength":[0],"estimatewidth":[0],"insuranceLevel":0,"receivecity":"Cape Town","receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":"Johannesburg","senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[1]}',
    check:
      '{"couponNo":"SAVE10","deliverytype":0,"estimateheight":[0],"estimatelength":[0],"estimatewidth":[0],"receivecity":"Cape Town","receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":"Johannesburg","senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[1]}',
  },
  {
    name: 'only the length, decimal weight, a code, insurance level 2, a remark',
    order: order({ weight: 2.5, volume: { length: 40 }, couponNo: 'SAVE10', insuranceLevel: 2 }),
    memo: 'Ring twice',
    estimate:
      '{"couponNo":"SAVE10","deliverytype":0,"estimateheight":[0],"estimatelength":[40],"estimatewidth":[0],"insuranceLevel":2,"receivecity":"Cape Town","receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":"Johannesburg","senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[2.5]}',
    create:
      '{"couponNo":"SAVE10","deliverytype":0,"estimateheight":[0],"estimatelength":[40],"estimatewidth":[0],"insuranceLevel":2,"memo":"Ring twice","ordertype":0,"receiveaddress":"4 Beach Rd","receivepostcode":"8005","receiver":"Pieter Botha","receivecity":"Cape Town","receivesuburb":"Sea Point","receivetelephone":"831234567","sendaddress":"12 Long St","sender":"Thandi Mokoena","sendercity":"Johannesburg","senderpostcode":"2196","sendersuburb":"Sandton","sendtelephone":"821234567","timezone":"-2","weight":[2.5],"sendcompanyen":"Mokoena Trading"}',
    coupons:
      '{"deliverytype":0,"estimateheight":[0],"estimatelength":[40],"estimatewidth":[0],"insuranceLevel":2,"receivecity":"Cape Town","receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":"Johannesburg","senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[2.5]}',
    check:
      '{"couponNo":"SAVE10","deliverytype":0,"estimateheight":[0],"estimatelength":[40],"estimatewidth":[0],"receivecity":"Cape Town","receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":"Johannesburg","senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[2.5]}',
  },
  {
    name: 'a city missing on both sides, all three sides, companies empty or absent',
    order: order({
      sender: Address.create({ ...sender, city: undefined, company: undefined }),
      receiver: cityless,
      weight: 99.75,
      volume: { length: 50, width: 40, height: 30 },
    }),
    memo: '',
    estimate:
      '{"couponNo":"","deliverytype":0,"estimateheight":[30],"estimatelength":[50],"estimatewidth":[40],"insuranceLevel":0,"receivecity":null,"receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":null,"senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[99.75]}',
    create:
      '{"couponNo":"","deliverytype":0,"estimateheight":[30],"estimatelength":[50],"estimatewidth":[40],"insuranceLevel":0,"ordertype":0,"receiveaddress":"4 Beach Rd","receivepostcode":"8005","receiver":"Pieter Botha","receivecity":null,"receivesuburb":"Sea Point","receivetelephone":"831234567","sendaddress":"12 Long St","sender":"Thandi Mokoena","sendercity":null,"senderpostcode":"2196","sendersuburb":"Sandton","sendtelephone":"821234567","timezone":"-2","weight":[99.75]}',
    coupons:
      '{"deliverytype":0,"estimateheight":[30],"estimatelength":[50],"estimatewidth":[40],"insuranceLevel":0,"receivecity":null,"receivepostcode":"8005","receivesuburb":"Sea Point","sendercity":null,"senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[99.75]}',
    check:
      '{"couponNo":"SAVE10","deliverytype":0,"estimateheight":[30],"estimatelength":[50],"estimatewidth":[40],"receivepostcode":"8005","receivesuburb":"Sea Point","senderpostcode":"2196","sendersuburb":"Sandton","timezone":"-2","weight":[99.75]}',
  },
];

describe('ShipOrder requests on the wire', () => {
  // The case's order is renamed because the name would otherwise hide the helper function above.
  // The memo falls back to an empty text for cases that do not set one.
  it.each(cases)('$name', ({ order: o, memo = '', estimate, create, coupons, check }) => {
    // The builders return undefined when an address is missing. Each case has both addresses,
    // which is what the non-null assertions here and below rely on.
    expect(JSON.stringify(EstimateCostReq.toJson(ShipOrder.toEstimateCostReq(o)!))).toBe(estimate);
    expect(JSON.stringify(CreateOrderReq.toJson(ShipOrder.toCreateOrderReq(o, memo)!))).toBe(create);
    expect(JSON.stringify(CouponListReq.toJson(ShipOrder.toCouponListReq(o)!))).toBe(coupons);
    expect(JSON.stringify(CheckDiscountReq.toJson(ShipOrder.toCheckDiscountReq(o, 'SAVE10')!))).toBe(check);
  });

  // One missing address is enough to prevent all four requests, so each side is tested alone as
  // well as both together.
  it.each([
    { name: 'no sender', o: order({ sender: undefined }) },
    { name: 'no receiver', o: order({ receiver: undefined }) },
    { name: 'neither', o: ShipOrder.empty },
  ])('$name: no request can be built', ({ o }) => {
    // The builders must return undefined and not throw, since an exception in one of them would
    // fail the test before the comparison.
    expect([
      ShipOrder.toEstimateCostReq(o),
      ShipOrder.toCreateOrderReq(o, 'x'),
      ShipOrder.toCouponListReq(o),
      ShipOrder.toCheckDiscountReq(o, 'SAVE10'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('compares addresses and sizes by value', () => {
    const a = order({ volume: { length: 10 } });
    // The sender is built anew and each volume is its own object literal, so a comparison by
    // reference would not find these orders equal.
    const b = order({ sender: Address.create({ ...sender }), volume: { length: 10 } });
    expect(ShipOrder.equals(a, b)).toBe(true);
    // Equal orders have to give equal hashes, or they could not be found again in a structure that
    // looks them up by hash.
    expect(ShipOrder.hash(a)).toBe(ShipOrder.hash(b));
    // Differs from the first order in one nested number, 11 against 10, which shows that the
    // comparison looks inside the volume.
    expect(ShipOrder.equals(a, order({ volume: { length: 11 } }))).toBe(false);
    // Here the size matches and the coupon number alone makes the orders different.
    expect(ShipOrder.equals(a, order({ volume: { length: 10 }, couponNo: 'X' }))).toBe(false);
  });
});
