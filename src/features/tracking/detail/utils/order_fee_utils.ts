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

/** The detail's mark for a value the server left out. */
export const ABSENT_MARK = '/';

function absent(value: string | number | undefined): value is undefined | '' {
  return value === undefined || value === '';
}

/** An amount as the server sent it after "ZAR "; a missing one is the absent mark, without the currency. */
export function zarText(amount: string | undefined): string {
  return absent(amount) ? ABSENT_MARK : `ZAR ${amount}`;
}

/** A measurement as the server sent it with its unit ("0.06m³", "2KG"); a missing one is the absent mark. */
export function measureText(value: string | number | undefined, unit: string): string {
  return absent(value) ? ABSENT_MARK : `${String(value)}${unit}`;
}

/** "postcode/suburb street" of the parts the server sent; a missing part is left out with its separator. */
export function addressLine(postcode?: string, suburb?: string, street?: string): string {
  const area = [postcode, suburb].filter((part) => !absent(part)).join('/');
  return [area, street].filter((part) => !absent(part)).join(' ');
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

/** A value or the absent mark when it is missing or empty. */
export function orSlash(value: string | undefined): string {
  return absent(value) ? ABSENT_MARK : value;
}
