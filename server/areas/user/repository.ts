import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../../core/context.ts';
import { ApiError } from '../../core/envelope.ts';
import { verifyPassword } from '../../core/passwords.ts';
import { ticketDigest } from '../../core/auth.ts';
import { Throttle, waitText } from '../../core/throttle.ts';
import { customerCode } from './seed.ts';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_INTERVAL_MS = 60 * 1000;
/** Wrong guesses after which a code is spent, so six digits cannot be walked through. */
export const CODE_MAX_FAILURES = 5;
/**
 * Wrong guesses across all codes of one account (or destination) after which its code checks pause.
 * With a new code each minute, five guesses a code would otherwise go on for ever.
 */
export const CODE_LOCK_FAILURES = 10;
export const CODE_LOCK_MS = 60 * 60 * 1000;

/** Purposes of a verification code, as the app numbers them. */
export const CodeType = {
  register: 0,
  changePassword: 1,
  login: 2,
  forgotPassword: 3,
  deregister: 4,
} as const;

export type Channel = 'sms' | 'email';

export interface CustomerRow {
  id: number;
  username: string;
  cellphone: string | null;
  email: string | null;
  password_hash: string;
  customertype: number;
  balance: number;
  code: string;
  invitecode: string;
  created_at: number;
  updated_at: number;
  last_login_at: number | null;
  password_changed_at: number | null;
  removed_at: number | null;
}

export const PHONE_PATTERN = /^\d{9}$/;
// The app's own e-mail rule, so both sides agree on what an address is.
export const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export type CodeCheck = 'ok' | 'missing' | 'wrong' | 'locked';

export class UserRepository {
  /** Wrong code guesses per account (or per destination without one). */
  readonly codeFailures: Throttle;
  private readonly codeKey: Buffer;

  constructor(private readonly ctx: ServerContext) {
    this.codeFailures = new Throttle(CODE_LOCK_FAILURES, CODE_LOCK_MS, ctx.now);
    // Codes are kept as keyed digests; the key comes from the private key file, which is not in the store.
    this.codeKey = createHash('sha256').update('verification codes\n').update(ctx.keys.privatePem).digest();
  }

  private codeDigest(destination: string, code: string): Buffer {
    return createHmac('sha256', this.codeKey).update(`${destination}\n${code}`).digest();
  }

  /** Whose code checks a destination's guesses count against: its account, else the destination. */
  private codeSubject(destination: string): string {
    const row = destination.includes('@') ? this.byEmail(destination) : this.byCellphone(destination);
    return row ? `customer:${row.id}` : `to:${destination}`;
  }

  /** How long the destination's code checks stay paused, as the refusal says it. */
  codeLockText(destination: string): string {
    return waitText(this.codeFailures.waitMs(this.codeSubject(destination)));
  }

  private get db() {
    return this.ctx.db;
  }

  byId(id: number): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
  }

  /** A live account by user name, cellphone or e-mail, as the login field allows any of them. */
  byLoginName(name: string): CustomerRow | undefined {
    return this.db
      .prepare(
        `SELECT * FROM customers
          WHERE removed_at IS NULL AND (username = ? OR cellphone = ? OR email = ?)
          ORDER BY (username = ?) DESC LIMIT 1`,
      )
      .get(name, name, name, name) as CustomerRow | undefined;
  }

  byCellphone(cellphone: string): CustomerRow | undefined {
    return this.db
      .prepare('SELECT * FROM customers WHERE cellphone = ? AND removed_at IS NULL')
      .get(cellphone) as CustomerRow | undefined;
  }

  byEmail(email: string): CustomerRow | undefined {
    return this.db.prepare('SELECT * FROM customers WHERE email = ? AND removed_at IS NULL').get(email) as
      CustomerRow | undefined;
  }

  usernameTaken(username: string): boolean {
    return this.db.prepare('SELECT 1 FROM customers WHERE username = ?').get(username) !== undefined;
  }

  create(input: {
    username: string;
    cellphone: string;
    email: string | null;
    passwordHash: string;
    invitecode: string;
  }): CustomerRow {
    const now = this.ctx.now();
    const info = this.db
      .prepare(
        `INSERT INTO customers (username, cellphone, email, password_hash, customertype, balance, code,
                                invitecode, created_at, updated_at)
         VALUES (?, ?, ?, ?, 2, 0, '', ?, ?, ?)`,
      )
      .run(input.username, input.cellphone, input.email, input.passwordHash, input.invitecode, now, now);
    const id = Number(info.lastInsertRowid);
    this.db.prepare('UPDATE customers SET code = ? WHERE id = ?').run(customerCode(id), id);
    const row = this.byId(id);
    if (!row) throw new Error('customer vanished after insert');
    return row;
  }

  /** A user name nobody has, for accounts made by a code login. */
  freeUsername(base: string): string {
    let candidate = base;
    for (let n = 2; this.usernameTaken(candidate); n++) candidate = `${base}_${n}`;
    return candidate;
  }

  checkPassword(row: CustomerRow, plain: string): Promise<boolean> {
    return verifyPassword(plain, row.password_hash);
  }

  /**
   * Sets a new password (already hashed) and ends every other session of the customer. With
   * `checkedHash` (the stored hash an old password was checked against) it does so only while that is
   * still the account's password, so a change checked before a reset cannot undo the reset; false when
   * nothing was changed.
   */
  setPassword(
    id: number,
    passwordHash: string,
    keepTicket: string | undefined,
    checkedHash?: string,
  ): boolean {
    const now = this.ctx.now();
    return this.db.transaction(() => {
      const changed = this.db
        .prepare(
          `UPDATE customers SET password_hash = ?, password_changed_at = ?, updated_at = ?
            WHERE id = ? AND removed_at IS NULL AND (? IS NULL OR password_hash = ?)`,
        )
        .run(passwordHash, now, now, id, checkedHash ?? null, checkedHash ?? null).changes;
      if (changed === 0) return false;
      this.db
        .prepare('DELETE FROM tickets WHERE customer_id = ? AND digest <> ?')
        .run(id, keepTicket === undefined ? '' : ticketDigest(keepTicket));
      return true;
    })();
  }

  touchLogin(id: number): void {
    this.db.prepare('UPDATE customers SET last_login_at = ? WHERE id = ?').run(this.ctx.now(), id);
  }

  /**
   * Marks the account removed. Its tickets stay, so other devices get the "removed" answer; its
   * identifiers are freed so the number and address can register again.
   */
  remove(id: number): void {
    const now = this.ctx.now();
    this.db
      .prepare(
        `UPDATE customers SET removed_at = ?, updated_at = ?, cellphone = NULL, email = NULL,
                username = username || '#removed#' || id WHERE id = ?`,
      )
      .run(now, now, id);
  }

  // Verification codes ------------------------------------------------------------------------------

  /** Records a new code for the destination; refuses a second one within a minute. */
  issueCode(destination: string, channel: Channel, type: number): string {
    const now = this.ctx.now();
    const last = this.db
      .prepare(
        'SELECT sent_at FROM verification_codes WHERE destination = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
      )
      .get(destination) as { sent_at: number } | undefined;
    if (last && now - last.sent_at < CODE_INTERVAL_MS) {
      const wait = Math.ceil((CODE_INTERVAL_MS - (now - last.sent_at)) / 1000);
      throw new ApiError(`Please wait ${wait} seconds before requesting another code`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.db
      .prepare(
        'INSERT INTO verification_codes (destination, channel, type, code_digest, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(destination, channel, type, this.codeDigest(destination, code), now, now + CODE_TTL_MS);
    return code;
  }

  /**
   * Checks the newest live code of one of `types` sent to the destination. A wrong guess counts
   * against the code and against the account; `consume` spends a right one.
   */
  checkCode(destination: string, types: readonly number[], code: string, consume: boolean): CodeCheck {
    const subject = this.codeSubject(destination);
    if (this.codeFailures.waitMs(subject) > 0) return 'locked';
    const now = this.ctx.now();
    const row = this.db
      .prepare(
        `SELECT id, code_digest FROM verification_codes
          WHERE destination = ? AND type IN (SELECT value FROM json_each(?))
            AND used_at IS NULL AND expires_at > ? AND failed_attempts < ?
          ORDER BY sent_at DESC, id DESC LIMIT 1`,
      )
      .get(destination, JSON.stringify(types), now, CODE_MAX_FAILURES) as
      { id: number; code_digest: Buffer } | undefined;
    if (!row) return 'missing';
    if (!timingSafeEqual(row.code_digest, this.codeDigest(destination, code.trim()))) {
      this.codeFailures.hit(subject);
      this.db
        .prepare('UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?')
        .run(row.id);
      return 'wrong';
    }
    if (consume) this.db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return 'ok';
  }

  /** Codes sent to one destination (or all, the latest 500), newest first, for the development outbox. */
  outbox(to: string | undefined): ServerContext['outbox'] {
    const sent = this.ctx.outbox.filter((entry) => to === undefined || entry.to === to).reverse();
    return to === undefined ? sent.slice(0, 500) : sent;
  }

  /** Keeps a sent code for the development outbox (memory only: the store holds digests). */
  rememberSent(to: string, channel: Channel, type: number, code: string): void {
    const outbox = this.ctx.outbox;
    outbox.push({ to, channel, type, code, sentAt: new Date(this.ctx.now()).toISOString() });
    if (outbox.length > 5000) outbox.splice(0, outbox.length - 5000);
  }
}

/** The customer as the login endpoints and the user info carry it. Credentials are never sent. */
export function userJson(row: CustomerRow): Record<string, unknown> {
  return {
    validatestatus: 1,
    createtime: row.created_at,
    paycode: '',
    franchise: '',
    code: row.code,
    invitecode: row.invitecode,
    lockflg: 0,
    countrycode: '27',
    fbuserid: '',
    changepasswordsign: row.password_changed_at === null ? 0 : 1,
    type: row.customertype,
    version: 1,
    isprimary: true,
    lastlogintime: row.last_login_at,
    token: null,
    password: null,
    name: row.username,
    lastlocktime: null,
    cellphone: row.cellphone,
    id: row.id,
    updatetime: row.updated_at,
    email: row.email,
    status: row.removed_at === null ? 1 : 0,
    customertype: row.customertype,
  };
}

const NUMBER = { type: 'number' } as const;
const TEXT = { type: 'string' } as const;
const NULLABLE_NUMBER = { type: ['number', 'null'] } as const;
const NULLABLE_TEXT = { type: ['string', 'null'] } as const;
const NULL = { type: 'null' } as const;

/** `userJson` as a response schema: the same keys in the same order. */
export const USER_SCHEMA = {
  type: 'object',
  properties: {
    validatestatus: NUMBER,
    createtime: NUMBER,
    paycode: TEXT,
    franchise: TEXT,
    code: TEXT,
    invitecode: TEXT,
    lockflg: NUMBER,
    countrycode: TEXT,
    fbuserid: TEXT,
    changepasswordsign: NUMBER,
    type: NUMBER,
    version: NUMBER,
    isprimary: { type: 'boolean' },
    lastlogintime: NULLABLE_NUMBER,
    token: NULL,
    password: NULL,
    name: TEXT,
    lastlocktime: NULL,
    cellphone: NULLABLE_TEXT,
    id: NUMBER,
    updatetime: NUMBER,
    email: NULLABLE_TEXT,
    status: NUMBER,
    customertype: NUMBER,
  },
} as const;

/** The user info's "data" as a response schema. */
export const USER_INFO_SCHEMA = {
  type: 'object',
  properties: {
    cellphone: NULLABLE_TEXT,
    customertype: NUMBER,
    balance: NUMBER,
    transfercount: NUMBER,
    unpaidcount: NUMBER,
    user: USER_SCHEMA,
  },
};
