/*
 * Defines the closed set of reasons for requesting a code, each tied to the number that goes to
 * the server.
 */
import { WireEnumMember } from './wire_enum';

/** The purpose of a verification code, sent as "type". */
export class GetCodeSourceType extends WireEnumMember<'GetCodeSourceType'> {
  static readonly register = new GetCodeSourceType('register', 0);
  static readonly changePassword = new GetCodeSourceType('changePassword', 1);
  static readonly login = new GetCodeSourceType('login', 2);
  static readonly forgotPassword = new GetCodeSourceType('forgotPassword', 3);
  static readonly deregister = new GetCodeSourceType('deregister', 4);

  /**
   * Static fields are set from top to bottom, so this list has to stay below the members; placed
   * above them it would hold undefined.
   */
  static readonly values: readonly GetCodeSourceType[] = [
    GetCodeSourceType.register,
    GetCodeSourceType.changePassword,
    GetCodeSourceType.login,
    GetCodeSourceType.forgotPassword,
    GetCodeSourceType.deregister,
  ];

  /**
   * Being private, it keeps the instances above the only ones, so members can be compared with
   * ===.
   */
  private constructor(name: string, value: number) {
    super('GetCodeSourceType', name, value);
  }
}
