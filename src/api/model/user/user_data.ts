import {
  defineRecord,
  describe,
  isJsonObject,
  number,
  RecordParseError,
  type RecordValue,
  text,
} from '../base/json_record';
import { User } from './user';

const userDataShape = {
  cellphone: text,
  customertype: number,
  balance: number,
  transfercount: number,
  unpaidcount: number,
  user: User,
};
const UserDataRecord = defineRecord(userDataShape);

/** The account record of the user info endpoint; `balance` is in cents and negative when owing. */
export type UserData = Omit<RecordValue<typeof userDataShape>, 'user'> & { user: User };

export const UserData = {
  keys: UserDataRecord.keys,
  /**
   * The top-level customer type wins over the embedded user's: it is copied into "user" (absent included)
   * before that is read. A missing "user" object fails the conversion.
   */
  fromJson(json: unknown): UserData {
    if (!isJsonObject(json))
      throw new RecordParseError(`"record": expected an object, found ${describe(json)}`);
    const embedded = json.user;
    if (embedded === undefined || embedded === null)
      throw new RecordParseError('"user": expected an object, found nothing');
    const user = isJsonObject(embedded) ? { ...embedded, customertype: json.customertype } : embedded;
    const value = UserDataRecord.fromJson({ ...json, user });
    return { ...value, user: value.user ?? {} };
  },
  toJson(value: UserData) {
    return UserDataRecord.toJson(value);
  },
};
