import {
  boolean,
  defineRecord,
  type Json,
  number,
  RecordParseError,
  type RecordValue,
  text,
} from '../base/json_record';

const userShape = {
  validatestatus: number,
  createtime: number,
  paycode: text,
  franchise: text,
  code: text,
  invitecode: text,
  lockflg: number,
  countrycode: text,
  fbuserid: text,
  changepasswordsign: number,
  type: number,
  version: number,
  isprimary: boolean,
  lastlogintime: number,
  token: text,
  password: text,
  name: text,
  lastlocktime: number,
  cellphone: text,
  id: number,
  updatetime: number,
  email: text,
  status: number,
  customertype: number,
};
const UserRecord = defineRecord(userShape);

/** The signed-in customer as the login endpoint returns it. */
export type User = RecordValue<typeof userShape>;

/** Credentials that are stored and sent back but never written into any text form or log. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'password']);

function textOf(value: Json): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const User = {
  ...UserRecord,
  /** Customer type 1 is an account customer, which changes several screens. */
  isAccountCustomer(user: User): boolean {
    return user.customertype === 1;
  },
  /** The log form: every field but the credentials, in record order. */
  toText(user: User): string {
    const json = UserRecord.toJson(user);
    const parts = UserRecord.keys
      .filter((key) => !SECRET_KEYS.has(key))
      .map((key) => `${key}: ${textOf(json[key] ?? null)}`);
    return `User{${parts.join(', ')}}`;
  },
  /** Why a stored user did not convert, without echoing a credential's value. */
  describeFailure(error: unknown): string {
    if (error instanceof RecordParseError) {
      const key = /^"([^"]+)"/.exec(error.message)?.[1];
      if (key !== undefined && SECRET_KEYS.has(key)) return `RecordParseError: "${key}" has the wrong type`;
    }
    return String(error);
  },
};
