import type { Orderdetail } from '../../../../api/model/tracking/orderdetail';
import { NumUtils } from '../../../../utils/num_utils';

/** Above this chargeable weight (kg) the quote no longer stands, so the line stays empty. */
export const QUOTE_WEIGHT_LIMIT_KG = 30;

/**
 * The "Quote" line: "ZAR " and quote + insurance − discount, worked out exactly on the decimal texts (a
 * missing or non-numeric amount counts as 0) with two decimals; empty over the weight limit.
 */
export function quoteText(detail: Orderdetail, discountAmount: string | undefined): string {
  if ((detail.preFinalWeight ?? 0) > QUOTE_WEIGHT_LIMIT_KG) return '';
  const withInsurance = NumUtils.addDecStr(detail.quote, detail.insurancepremium);
  const total = withInsurance.minus(NumUtils.parseOrZero(discountAmount));
  return `ZAR ${NumUtils.toStringAsFixed(total, 2)}`;
}

/** An amount as the server sent it after "ZAR "; a missing one prints as null. */
export function zarText(amount: string | undefined): string {
  return `ZAR ${amount ?? 'null'}`;
}

/** "R" and the refund as the server's number reads (120 stays 120, 120.5 stays 120.5); missing: R0.00. */
export function refundText(refundAmount: number | undefined): string {
  return refundAmount === undefined ? 'R0.00' : `R${String(refundAmount)}`;
}

/** Which cancel button the waybill offers: a refund to the wallet wins over a plain cancel. */
export function cancelKind(detail: Orderdetail): 'refund' | 'cancel' | 'none' {
  if (detail.newprepayflg === 1) return 'refund';
  if (detail.cancelsign === 1) return 'cancel';
  return 'none';
}

/** A value or "/" when it is missing or empty. */
export function orSlash(value: string | undefined): string {
  return value === undefined || value === '' ? '/' : value;
}
