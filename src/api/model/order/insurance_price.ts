import { defineRecord, integer, text } from '../base/json_record';

const InsurancePriceRecord = defineRecord({
  /** Lowest declared value the level covers. */
  amountfrom: text,
  /** Highest declared value the level covers. */
  amountto: text,
  insurancepremium: text,
  /** The value sent as "insuranceLevel". */
  level: integer,
});

/** One insurance level; amounts are decimal rand texts. */
export interface InsurancePrice {
  readonly amountfrom?: string;
  readonly amountto?: string;
  readonly insurancepremium?: string;
  readonly level: number;
}

export const InsurancePrice = {
  keys: InsurancePriceRecord.keys,
  /** A missing or null level reads as 0. */
  fromJson: (json: unknown): InsurancePrice => {
    const value = InsurancePriceRecord.fromJson(json);
    return { ...value, level: value.level ?? 0 };
  },
  toJson: (value: InsurancePrice) => InsurancePriceRecord.toJson(value),
};
