/*
 * Checks the account record, above all how its customer type replaces the one in the embedded
 * user. It also covers which inputs make the conversion fail and the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { RecordParseError } from '../base/json_record';
import { UserData } from './user_data';

describe('UserData', () => {
  it.each([
    { name: 'top-level 2 overrides the user 1', top: 2, inner: 1, expected: 2 },
    { name: 'top-level 1 fills a user without one', top: 1, inner: undefined, expected: 1 },
    { name: 'an absent top-level value clears the user one', top: undefined, inner: 1, expected: undefined },
  ])('copies the customer type into the user: $name', ({ top, inner, expected }) => {
    const input = { customertype: top, balance: -1250, user: { name: 'a', customertype: inner } };
    const data = UserData.fromJson(input);
    // The top-level value wins even when it is absent: an inner 1 with nothing above becomes
    // undefined, not 1.
    expect(data.user.customertype).toBe(expected);
    expect(data.user.name).toBe('a');
    expect(data.balance).toBe(-1250);
    // The type is set on a copy of the user, so the object passed in must keep its own value.
    expect(input.user.customertype).toBe(inner);
  });

  it.each([
    { name: 'missing user', input: { balance: 1 } },
    { name: 'null user', input: { user: null } },
    { name: 'user not an object', input: { user: 'x' } },
    { name: 'wrong top-level type', input: { balance: '10', user: {} } },
    { name: 'not an object', input: [] },
  ])('fails the conversion on $name', ({ input }) => {
    // The rows fail at different points: fromJson itself rejects the list and the absent or null
    // user, while the text user and the text balance are refused by the record. Callers see one
    // error class for all of them.
    expect(() => UserData.fromJson(input)).toThrow(RecordParseError);
  });

  it('writes its keys in order with the user in its JSON form', () => {
    const json = UserData.toJson(UserData.fromJson({ cellphone: '8', customertype: 1, user: { id: 7 } }));
    expect(Object.keys(json)).toEqual([
      'cellphone',
      'customertype',
      'balance',
      'transfercount',
      'unpaidcount',
      'user',
    ]);
    // The input user has only an id; its customertype of 1 was copied down from the top level
    // before writing.
    expect(json.user).toMatchObject({ id: 7, customertype: 1, name: null });
  });
});
