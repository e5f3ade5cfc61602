import type Big from 'big.js';
import { NumUtils } from '../../../utils/num_utils';
import { StringExt } from '../../../utils/ext/string_ext';

export const MIN_RECHARGE = '10';
export const MAX_RECHARGE = '10000000000';
export const PROOF_FILE_MESSAGE = 'Please upload the file in .jpeg, .jpg or .png, maximum is 5MB.';
export const PROOF_MAX_FILE_SIZE = 5242880;

// What the amount fields can hold once their formatters ran: digits with at most one dot. Signs and
// exponents are decimal texts too, but no one means "1e3" or "+5" as an amount of rand.
const PLAIN_AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/;

function plainAmount(text: string): Big | undefined {
  return PLAIN_AMOUNT.test(text) ? NumUtils.parse(text) : undefined;
}

/** The toast that stops an online recharge of `amount`, or nothing when it may go ahead. */
export function onlineAmountProblem(amount: string): string | undefined {
  if (amount === '') return 'Please enter recharge amount';
  const value = plainAmount(amount);
  if (value === undefined || value.lte(0)) return 'Please enter correct format';
  if (value.lt(MIN_RECHARGE)) return 'The minimum value of recharge amount is R10';
  if (value.gte(MAX_RECHARGE)) return 'The maximum value of recharge amount is R10000000000';
  return undefined;
}

/** Whether the fee of `amount` is worth asking for: a plain positive number. */
export function feeCanBeAsked(amount: string): boolean {
  const value = plainAmount(amount);
  return value !== undefined && value.gt(0);
}

/** An amount to settle, as the field shows it: at least R10, with two decimals. */
function settleText(value: Big): string {
  return NumUtils.toStringAsFixed(value.lt(MIN_RECHARGE) ? NumUtils.decimal(MIN_RECHARGE) : value, 2);
}

/** What the amount field opens with for a balance in cents: the arrears when the wallet is negative. */
export function arrearsPrefill(balanceCents: number | undefined): string | undefined {
  if (balanceCents === undefined || !NumUtils.lessThan(balanceCents)) return undefined;
  return settleText(NumUtils.divideDec(balanceCents).abs());
}

/** An amount handed to the screen (arrears named by another screen); nothing when it is no amount. */
export function requestedPrefill(amount: string | undefined): string | undefined {
  if (amount === undefined) return undefined;
  const value = plainAmount(amount.trim());
  return value === undefined || value.lte(0) ? undefined : settleText(value);
}

/** A fee or total from the server (rand, as a JSON number) as it is shown; "0" while there is none. */
export function randFigure(value: number | undefined): string {
  return value === undefined ? '0' : NumUtils.toStringAsFixed(NumUtils.decimal(value), 2);
}

/** The proof amount once the field loses focus: with a dot, it is written out with two decimals. */
export function proofAmountOnBlur(text: string): string {
  return text.includes('.') ? NumUtils.toStringAsFixed(StringExt.toDecimal(text), 2) : text;
}

/** The toast that stops a proof upload, or nothing when it may be sent. */
export function proofProblem(amount: string, hasFile: boolean): string | undefined {
  if (amount === '') return 'Please enter recharge amount.';
  if (StringExt.toDecimal(amount).eq(0)) return 'Please enter correct format.';
  if (!hasFile) return PROOF_FILE_MESSAGE;
  return undefined;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

/**
 * Whether the file's first bytes are those of a PNG or JPEG picture. The picker judges by the name, so a
 * renamed document would otherwise travel all the way to the server to be refused there.
 */
export async function isPngOrJpeg(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, PNG_SIGNATURE.length).arrayBuffer());
  const starts = (signature: number[]) => signature.every((byte, i) => head[i] === byte);
  return starts(PNG_SIGNATURE) || starts(JPEG_SIGNATURE);
}
