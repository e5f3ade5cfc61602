/**
 * Holds the notice that replaces the price for overweight estimates.
 */
export const OVERWEIGHT_NOTICE =
  'Order weight ＞ 30kg, please contact Torvane Sales Support team to obtain a quotation.';
