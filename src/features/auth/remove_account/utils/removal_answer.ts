// What the removal page does with each answer of the server's pre-check.

import type { Json } from '../../../../api/model/base/json_record';
import { NumUtils } from '../../../../utils/num_utils';

export type RemovalReaction =
  | { kind: 'remove' }
  | { kind: 'unfinishedWaybills' }
  /** Reload the balance, then `balanceReaction` decides. */
  | { kind: 'balance' }
  | { kind: 'contactSales' }
  | { kind: 'toast'; text: string }
  | { kind: 'nothing' };

const TOASTS: Readonly<Record<number, string>> = {
  1001: 'Please complete your information first',
  1002: 'Password is incorrect',
  1003: 'Cellphone is incorrect',
  1004: 'Email is incorrect',
  1009: 'Incorrect verification code',
};

/** The pre-check answer as a whole number; a numeric text counts too, anything else is no answer. */
export function removalAnswerCode(answer: Json): number | undefined {
  if (typeof answer === 'number' && Number.isInteger(answer)) return answer;
  if (typeof answer === 'string' && /^\d+$/.test(answer.trim())) return Number(answer.trim());
  return undefined;
}

export function removalReaction(answer: Json): RemovalReaction {
  const code = removalAnswerCode(answer);
  switch (code) {
    case 200:
      return { kind: 'remove' };
    case 1007:
      return { kind: 'unfinishedWaybills' };
    case 1005:
    case 1006:
      return { kind: 'balance' };
    case 1008:
      return { kind: 'contactSales' };
    default: {
      const text = code === undefined ? undefined : TOASTS[code];
      return text === undefined ? { kind: 'nothing' } : { kind: 'toast', text };
    }
  }
}

export type BalanceReaction =
  /** Owes money: "Recharge now" settles `arrears` (rand, two decimals) first. */
  | { kind: 'recharge'; amount: string; arrears: string }
  /** Money left: removing goes on only after "Confirm Delete", the refund through support. */
  | { kind: 'refund'; amount: string }
  | { kind: 'nothing' };

/** The balance dialog for a balance in cents, with the amount in rand as the dialog shows it. */
export function balanceReaction(balanceCents: number | undefined): BalanceReaction {
  const rand = NumUtils.divideDec(balanceCents ?? 0);
  const amount = NumUtils.toStringAsFixed(rand, 2);
  if (rand.lt(0)) return { kind: 'recharge', amount, arrears: NumUtils.toStringAsFixed(rand.neg(), 2) };
  if (rand.gt(0)) return { kind: 'refund', amount };
  return { kind: 'nothing' };
}
