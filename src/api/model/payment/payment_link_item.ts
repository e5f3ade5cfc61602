import { defineRecord, list, text, type JsonObject } from '../base/json_record';
import { paymentItemField, type PaymentItem } from './payment_item';

const PaymentLinkItemRecord = defineRecord({
  amount: text,
  childList: list(paymentItemField),
  paymentLink: text,
});

/** One tax payment, which may cover several waybills. */
export interface PaymentLinkItem {
  /** Total tax due in rand, as text. */
  readonly amount?: string;
  /** Empty when the server sent none. */
  readonly childList: readonly PaymentItem[];
  /** The payment page for the whole group. */
  readonly paymentLink?: string;
}

export const PaymentLinkItem = {
  keys: PaymentLinkItemRecord.keys,
  fromJson: (json: unknown): PaymentLinkItem => {
    const value = PaymentLinkItemRecord.fromJson(json);
    return { ...value, childList: value.childList ?? [] };
  },
  toJson: (value: PaymentLinkItem): JsonObject =>
    PaymentLinkItemRecord.toJson({ ...value, childList: [...value.childList] }),
};
