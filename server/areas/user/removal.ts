import type { CustomerFacts } from '../../core/context.ts';
import { verifyNothing } from '../../core/passwords.ts';
import { CodeType, type CustomerRow, type UserRepository } from './repository.ts';

/** Answers of the removal pre-check, as the app reads them. */
export const RemovalAnswer = {
  allowed: 200,
  incomplete: 1001,
  wrongPassword: 1002,
  wrongCellphone: 1003,
  wrongEmail: 1004,
  negativeBalance: 1005,
  positiveBalance: 1006,
  unfinishedWaybills: 1007,
  contactSales: 1008,
  wrongCode: 1009,
} as const;

const MESSAGES: Record<number, string> = {
  1001: 'Please complete your information first',
  1002: 'Password is incorrect',
  1003: 'Cellphone is incorrect',
  1004: 'Email is incorrect',
  1005: 'Your balance is negative, please recharge first',
  1006: 'Your balance is not zero',
  1007: 'You still have the unfinished waybill',
  1008: 'Please contact sales to remove your account',
  1009: 'Incorrect verification code',
};

export function removalMessage(answer: number): string {
  return MESSAGES[answer] ?? 'The account cannot be removed';
}

interface RemovalInput {
  accountType: number;
  verificationAccount: string;
  verificationCode: string;
  password: string;
}

/**
 * Whether the signed-in customer may remove the account, checked from the real state in this order:
 * input present, identifier is the customer's, code, password, open waybills, money owed, account
 * customers (their contract goes through sales), money left. The first part waits on the password
 * check; the second reads the account's state and must be read after that wait.
 */
export class RemovalCheck {
  constructor(
    private readonly users: UserRepository,
    private readonly decrypt: (cipher: string) => Promise<string | null>,
  ) {}

  private destination(row: CustomerRow, input: RemovalInput): string {
    return input.accountType === 0 ? (row.cellphone ?? '') : (row.email ?? '');
  }

  /** The refusal for the input, the identifier, the code or the password, or undefined when they pass. */
  async credentials(row: CustomerRow, input: RemovalInput): Promise<number | undefined> {
    const account = input.verificationAccount.trim();
    if (account === '' || input.verificationCode.trim() === '' || input.password.trim() === '') {
      return RemovalAnswer.incomplete;
    }
    if (input.accountType === 0 && account !== (row.cellphone ?? '')) return RemovalAnswer.wrongCellphone;
    if (input.accountType === 1 && account.toLowerCase() !== (row.email ?? '').toLowerCase()) {
      return RemovalAnswer.wrongEmail;
    }
    if (!this.codeHolds(row, input, false)) return RemovalAnswer.wrongCode;
    // An unreadable password is a wrong one, after the same work.
    const plain = await this.decrypt(input.password);
    const good = plain === null ? await verifyNothing('') : await this.users.checkPassword(row, plain);
    return good ? undefined : RemovalAnswer.wrongPassword;
  }

  /** The answer from the account's waybills and money as `row` and `facts` have them. */
  standing(row: CustomerRow, facts: CustomerFacts): number {
    if (facts.unfinishedWaybills > 0) return RemovalAnswer.unfinishedWaybills;
    if (row.balance < 0) return RemovalAnswer.negativeBalance;
    if (row.customertype === 1) return RemovalAnswer.contactSales;
    if (row.balance > 0) return RemovalAnswer.positiveBalance;
    return RemovalAnswer.allowed;
  }

  /** Spends the removal code; false when it is no longer live (spent or expired meanwhile). */
  spendCode(row: CustomerRow, input: RemovalInput): boolean {
    return this.codeHolds(row, input, true);
  }

  private codeHolds(row: CustomerRow, input: RemovalInput, consume: boolean): boolean {
    const destination = this.destination(row, input);
    return this.users.checkCode(destination, [CodeType.deregister], input.verificationCode, consume) === 'ok';
  }
}
