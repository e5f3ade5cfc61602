/*
 * Checks how a user is read from JSON, written back and turned into text, with the focus on
 * keeping token and password out of anything printable. One complete user serves as input and as
 * expected output, and sparse objects cover the absent fields.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from '../base/json_record';
import { User } from './user';

/**
 * The keys stand in record order, because the first test compares their sequence with the written
 * one. The two credentials hold distinct values that would be easy to spot in a text.
 */
const full = {
  validatestatus: 1,
  createtime: 1700000000000,
  paycode: 'PC1',
  franchise: 'JHB',
  code: 'C9',
  invitecode: 'INV',
  lockflg: 0,
  countrycode: '27',
  fbuserid: 'fb1',
  changepasswordsign: 0,
  type: 2,
  version: 3,
  isprimary: true,
  lastlogintime: 1700000001000,
  token: 'tok-SECRET-1',
  password: 'pw-SECRET-2',
  name: 'thandi',
  lastlocktime: 1.5,
  cellphone: '821234567',
  id: 42,
  updatetime: 1700000002000,
  email: 't@example.org',
  status: 1,
  customertype: 1,
};

describe('User', () => {
  it('writes all 24 keys back in order, absent ones as null', () => {
    expect(User.toJson(User.fromJson(full))).toEqual(full);
    // toEqual on objects ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(User.toJson(User.fromJson(full)))).toEqual(Object.keys(full));
    const sparse = User.toJson(User.fromJson({ name: 'a' }));
    expect(Object.keys(sparse)).toHaveLength(24);
    expect(sparse.id).toBeNull();
  });

  it('fails on a value of the wrong JSON type', () => {
    expect(() => User.fromJson({ id: '42' })).toThrow(RecordParseError);
  });

  it('writes a text form with every field but the credentials', () => {
    const textForm = User.toText(User.fromJson(full));
    // Token and password would stand between lastlogintime and name; the text passes straight from
    // one to the other.
    expect(textForm).toBe(
      'User{validatestatus: 1, createtime: 1700000000000, paycode: PC1, franchise: JHB, code: C9, invitecode: INV, ' +
        'lockflg: 0, countrycode: 27, fbuserid: fb1, changepasswordsign: 0, type: 2, version: 3, isprimary: true, ' +
        'lastlogintime: 1700000001000, name: thandi, lastlocktime: 1.5, cellphone: 821234567, id: 42, ' +
        'updatetime: 1700000002000, email: t@example.org, status: 1, customertype: 1}',
    );
    expect(User.toText({})).toMatch(/^User\{validatestatus: null, .*customertype: null\}$/);
    // A key follows either the opening brace or a space, so the pattern finds whole key names
    // only.
    expect(User.toText({})).not.toMatch(/[{ ](token|password):/);
  });

  it('does not repeat a credential in the failure text of a bad stored user', () => {
    let failure: unknown;
    try {
      // A number where a text belongs makes the read fail on the password itself, the case in
      // which an error message could carry the value.
      User.fromJson({ password: 123456789 });
    } catch (error) {
      failure = error;
    }
    // Also guards the setup: had nothing been thrown, failure would still be undefined and this
    // would fail.
    expect(failure).toBeInstanceOf(RecordParseError);
    expect(User.describeFailure(failure)).not.toContain('123456789');
    // The name of the field stays in the message, so the cause can still be found without the
    // value.
    expect(User.describeFailure(failure)).toContain('password');
  });

  it.each([
    { customertype: 1, expected: true },
    { customertype: 2, expected: false },
    { customertype: undefined, expected: false },
  ])('customertype $customertype is an account customer: $expected', ({ customertype, expected }) => {
    expect(User.isAccountCustomer({ customertype })).toBe(expected);
  });
});
