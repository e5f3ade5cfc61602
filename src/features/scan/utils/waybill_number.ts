/**
 * A waybill number as the courier prints it: "ZA", the day it was placed (six digits, YYMMDD) and that
 * day's running number, at least five digits and more on a busy day. Sixteen digits is far past any
 * day's count, and keeps a long digit string (a phone or account number behind "ZA") out.
 */
const WAYBILL_NUMBER = /^ZA\d{11,16}$/;

/**
 * The waybill number a scanned text holds, or undefined when the text is anything else (an address, a
 * product code, a payment link). Labels may pad the code or print the prefix in small letters.
 */
export function waybillNumberFrom(text: string): string | undefined {
  const candidate = text.trim().toUpperCase();
  return WAYBILL_NUMBER.test(candidate) ? candidate : undefined;
}
