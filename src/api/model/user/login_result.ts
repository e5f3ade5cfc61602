// What the app reads from the answer of both login endpoints: the session ticket and the user, with
// the top-level "customertype" copied into the user.

import { describe, isJsonObject, type Json } from '../base/json_record';
import { User } from './user';

export interface LoginResult {
  ticket: string;
  user: User;
}

export const LoginResult = {
  /**
   * A missing or non-text "ticket" or a missing "user" object is a type failure (not a parse failure
   * of a record); a wrong field inside "user" is the record's RecordParseError.
   */
  fromJson(json: Json): LoginResult {
    if (!isJsonObject(json)) throw new TypeError(`login result: expected an object, found ${describe(json)}`);
    const { ticket, user, customertype } = json;
    if (typeof ticket !== 'string')
      throw new TypeError(`login result: "ticket" is ${describe(ticket)}, not a text`);
    if (!isJsonObject(user)) throw new TypeError(`login result: "user" is ${describe(user)}, not an object`);
    return { ticket, user: User.fromJson({ ...user, customertype }) };
  },
};
