// The account endpoints. Passwords arrive here already encrypted; nothing here handles errors.
// Keys and their order are the server's; empty values go as empty texts, never left out.

import { UserManager } from '../managers/user_manager';
import { BaseApi } from './base_api';
import { asJson, converter } from './model/base/converter';
import { integer, type Json } from './model/base/json_record';
import type { DeregisterSourceType } from './model/user/deregister_source_type';
import type { GetCodeSourceType } from './model/user/get_code_source_type';
import type { RegisterSourceType } from './model/user/register_source_type';
import type { ResetPasswordFlg } from './model/user/reset_password_flg';
import { UserData } from './model/user/user_data';

export const UserPaths = {
  accountLogin: '/mobile/user/accountLogin',
  registerLogin: '/mobile/user/registerLogin',
  sendSmsCode: '/mobile/user/sendSmsCode',
  sendEmailCode: '/mobile/user/sendEmailCode',
  checkNew: '/mobile/user/checkNew',
  register: '/mobile/user/register',
  resetPassword: '/mobile/user/resetPassword',
  updatePassword: '/mobile/user/updatePassword',
  info: '/mobile/user/info',
  logout: '/mobile/user/logout',
  removeAccountVerify: '/mobile/user/removeAccountVerify',
  removeAccount: '/mobile/user/removeAccount',
} as const;

export interface RegisterParams {
  registerType: RegisterSourceType;
  cellPhone: string;
  email: string;
  verificationCode: string;
  username: string;
  /** Encrypted. */
  password: string;
  inviteCode: string;
}

export interface ResetPasswordParams {
  flg: ResetPasswordFlg;
  type: GetCodeSourceType;
  emailorcellphone: string;
  validateCode: string;
  /** Encrypted. */
  newpassword: string;
}

export interface DeregisterParams {
  accountType: DeregisterSourceType;
  verificationAccount: string;
  verificationCode: string;
  /** Encrypted. */
  password: string;
}

const wholeNumber = (json: Json): number => integer.read(json, 'checkNew');

export class UserApi extends BaseApi {
  /** The answer is the login result (ticket, user, customertype); see `LoginResult`. */
  loginWithPassword(username: string, encryptedPassword: string): Promise<Json> {
    return this.fetchDataFromFormData(
      asJson,
      { username, password: encryptedPassword, timezone: '-2' },
      UserPaths.accountLogin,
    );
  }

  loginWithVerificationCode(cellphone: string, smscode: string): Promise<Json> {
    return this.fetchDataFromFormData(asJson, { cellphone, smscode, register: '0' }, UserPaths.registerLogin);
  }

  getSmsCode(cellphone: string, type: GetCodeSourceType): Promise<Json> {
    return this.fetchDataFromGet(asJson, UserPaths.sendSmsCode, { cellphone, type: type.value });
  }

  getEmailCode(email: string, type: GetCodeSourceType): Promise<Json> {
    return this.fetchDataFromGet(asJson, UserPaths.sendEmailCode, { email, type: type.value });
  }

  /** 1 when the number has no account yet. */
  checkNew(cellphone: string): Promise<number> {
    return this.fetchDataFromGet(wholeNumber, UserPaths.checkNew, { cellphone });
  }

  register(p: RegisterParams): Promise<Json> {
    return this.fetchDataFromPost(
      asJson,
      {
        registerType: p.registerType.value,
        cellPhone: p.cellPhone,
        email: p.email,
        verificationCode: p.verificationCode,
        username: p.username,
        password: p.password,
        inviteCode: p.inviteCode,
      },
      UserPaths.register,
    );
  }

  resetPassword(p: ResetPasswordParams): Promise<Json> {
    return this.fetchDataFromFormData(
      asJson,
      {
        flg: p.flg.value,
        type: p.type.value,
        emailorcellphone: p.emailorcellphone,
        validateCode: p.validateCode,
        newpassword: p.newpassword,
      },
      UserPaths.resetPassword,
    );
  }

  /** Both passwords encrypted; the user id is the current user's ("" when unknown). */
  updatePassword(oldpassword: string, newpassword: string): Promise<Json> {
    const id = UserManager.instance.user?.id;
    return this.fetchDataFromFormData(
      asJson,
      { userid: id === undefined ? '' : String(id), oldpassword, newpassword },
      UserPaths.updatePassword,
    );
  }

  getUserInfo(cancelToken?: AbortSignal): Promise<UserData> {
    return this.fetchDataFromGet(converter(UserData), UserPaths.info, undefined, cancelToken);
  }

  /**
   * Ends the session of `ticket` on the server. The caller takes the ticket before the local logout
   * removes it, so the request still names the session it ends.
   */
  logout(ticket: string | undefined): Promise<Json> {
    return this.fetchDataFromGet(asJson, UserPaths.logout, undefined, undefined, ticket ?? '');
  }

  /** The untyped pre-check answer read by the account removal page. */
  deregisterVerify(p: DeregisterParams): Promise<Json> {
    return this.fetchDataFromPost(asJson, deregisterBody(p), UserPaths.removeAccountVerify);
  }

  deregister(p: DeregisterParams): Promise<Json> {
    return this.fetchDataFromPost(asJson, deregisterBody(p), UserPaths.removeAccount);
  }
}

function deregisterBody(p: DeregisterParams) {
  return {
    accountType: p.accountType.value,
    verificationAccount: p.verificationAccount,
    verificationCode: p.verificationCode,
    password: p.password,
  };
}
