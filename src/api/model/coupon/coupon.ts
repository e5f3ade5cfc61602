import { defineRecord, describe, integer, isJsonObject, RecordParseError, text } from '../base/json_record';

const CouponRecord = defineRecord({
  /** The voucher's value as the server words it. */
  discountAmount: text,
  id: integer,
  /** The smallest order amount the voucher applies to, in rand. */
  minstartamount: text,
  name: text,
  /** The expiry as the server writes it; shown unchanged and sorted as text. */
  terminateTime: text,
});

/** One voucher of the customer's voucher list. */
export type Coupon = Required<Omit<ReturnType<typeof CouponRecord.fromJson>, 'id'>> & { id?: number };

const REQUIRED = ['discountAmount', 'minstartamount', 'name', 'terminateTime'] as const;

export const Coupon = {
  keys: CouponRecord.keys,
  /** Every key but "id" must be a text; a missing or null one fails the whole response. */
  fromJson(json: unknown): Coupon {
    if (!isJsonObject(json))
      throw new RecordParseError(`"record": expected an object, found ${describe(json)}`);
    for (const key of REQUIRED) {
      const value = json[key];
      if (value === undefined || value === null)
        throw new RecordParseError(`"${key}": expected a text, found nothing`);
    }
    return CouponRecord.fromJson(json) as Coupon;
  },
  toJson: (value: Coupon) => CouponRecord.toJson(value),
  /**
   * Ascending by the expiry text, compared character by character as the server writes it (no date is
   * parsed, so every expiry must share one format to sort by time). Stable for equal texts.
   */
  sortByExpiry(coupons: readonly Coupon[]): Coupon[] {
    return [...coupons].sort((a, b) =>
      a.terminateTime < b.terminateTime ? -1 : a.terminateTime > b.terminateTime ? 1 : 0,
    );
  },
};
