/*
 * Defines the two identifiers an account can be registered with and their wire numbers.
 */
import { WireEnumMember } from './wire_enum';

/** The kind of account identifier at registration, sent as "registerType". */
export class RegisterSourceType extends WireEnumMember<'RegisterSourceType'> {
  /**
   * ResetPasswordFlg has these two numbers the other way round, so pass the member, not a bare
   * number.
   */
  static readonly cellphone = new RegisterSourceType('cellphone', 1);
  static readonly email = new RegisterSourceType('email', 2);

  static readonly values: readonly RegisterSourceType[] = [
    RegisterSourceType.cellphone,
    RegisterSourceType.email,
  ];

  private constructor(name: string, value: number) {
    super('RegisterSourceType', name, value);
  }
}
