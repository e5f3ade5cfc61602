import { WireEnumMember } from './wire_enum';

/** The channel a reset code went through, sent as "flg". */
export class ResetPasswordFlg extends WireEnumMember<'ResetPasswordFlg'> {
  static readonly email = new ResetPasswordFlg('email', 1);
  static readonly cellphone = new ResetPasswordFlg('cellphone', 2);

  static readonly values: readonly ResetPasswordFlg[] = [ResetPasswordFlg.email, ResetPasswordFlg.cellphone];

  private constructor(name: string, value: number) {
    super('ResetPasswordFlg', name, value);
  }
}
