import { boolean, defineRecord, number, text, type RecordValue } from '../base/json_record';
import { recordKit } from '../base/record_kit';

const shape = {
  /** "Additional surcharge". */
  additionalfee: text,
  /** The total shown after "Estimated". */
  cost: text,
  discountAmount: text,
  /** "Freight charge". */
  freight: text,
  insurancePremium: text,
  subtotal: text,
  /** Whether the code that was sent was applied. */
  useDiscount: boolean,
  vatcost: text,
  /** The chargeable weight in kg, worked out by the server. */
  weight: number,
};
const EstimateCostRecord = defineRecord(shape);

/** The server's price of an order; amounts are decimal rand texts shown as they come. */
export type EstimateCost = Readonly<RecordValue<typeof shape>>;

/** Above this chargeable weight (kg) no online quote is given. */
export const OVERWEIGHT_KG = 30;
/** From this chargeable weight (kg) on, no voucher or discount code applies. */
export const NO_DISCOUNT_FROM_KG = 30;

export const EstimateCost = {
  ...recordKit(EstimateCostRecord),
  /** An order that cannot be priced yet (a side of the route is missing). */
  empty: Object.freeze({}) as EstimateCost,
  equals: (a: EstimateCost, b: EstimateCost): boolean => EstimateCostRecord.equals(a, b),
  hash: (value: EstimateCost): number => hashText(JSON.stringify(EstimateCostRecord.toJson(value))),
  /** Whether the chargeable weight (absent counts as 0) is too heavy for an online quote. */
  isOverweight: (value: EstimateCost | undefined): boolean => (value?.weight ?? 0) > OVERWEIGHT_KG,
  /** Whether the chargeable weight rules out every voucher and code; no weight passes. */
  forbidsDiscount: (value: EstimateCost | undefined): boolean =>
    value?.weight !== undefined && value.weight >= NO_DISCOUNT_FROM_KG,
};

function hashText(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (Math.imul(31, h) + value.charCodeAt(i)) | 0;
  return h;
}
