// The verification code of the register, forgot password, change password and removal pages: choosing
// where it goes, and asking the server to send it.

import { useState } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import type { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { UserManager } from '../../../managers/user_manager';
import { apiErrorToastText } from '../../../utils/api_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { Toast } from '../../../utils/toast';
import { VerifyType, VerifyTypeSelect, verifyTypesOf } from '../register/widgets/verify_type_select';

/** A failure the user has already been shown; it only stops the code button's countdown. */
export class ShownError extends Error {}

/** Opens the choice of destination; `onChanged` hears only a choice other than `current`. */
function chooseVerifyType(
  current: string,
  choices: readonly string[],
  onChanged: (choice: string) => void,
): void {
  console.debug('选择验证方式');
  void DialogUtils.showBottomSheet(
    <VerifyTypeSelect
      current={current}
      choices={choices}
      onSelected={(choice) => {
        if (choice !== current) onChanged(choice);
      }}
    />,
  );
}

/** Ends the loading overlay and shows a failed request's words, where it has any. */
export function showRequestFailure(error: unknown): void {
  DialogUtils.hideLoading();
  const text = apiErrorToastText(error);
  if (text !== undefined) Toast.show(text);
}

/**
 * Runs a code request under the loading overlay. A failure is shown as a toast and raised again, so the
 * code button does not count down.
 */
export async function requestCode(label: string, send: () => Promise<unknown>): Promise<void> {
  DialogUtils.showLoading();
  try {
    const result = await send();
    console.debug(`${label}: ${JSON.stringify(result)}`);
    DialogUtils.hideLoading();
  } catch (error) {
    console.debug(`获取验证码失败-请求: ${String(error)}`);
    showRequestFailure(error);
    throw error;
  }
}

/** Sends a code to `destination`, an e-mail address or a cellphone number (see `requestCode`). */
export async function sendVerificationCode(
  byEmail: boolean,
  destination: string,
  source: GetCodeSourceType,
): Promise<void> {
  const userApi = ApiFactory.instance.userApi;
  await requestCode(`get code ${byEmail ? 'email' : 'cellphone'}`, () =>
    byEmail ? userApi.getEmailCode(destination, source) : userApi.getSmsCode(destination, source),
  );
}

/** A toast for a failed check, raised so that the code button does not count down. */
export function refuseCode(failure: string): never {
  Toast.showError(failure);
  throw new ShownError(failure);
}

/**
 * Where a code goes, the first of `choices` at the start, and the sheet that changes it; `onChanged` runs
 * before the page shows a new choice.
 */
export function useVerifyTypeChoice(choices: readonly string[], onChanged?: () => void) {
  const [verifyType, setVerifyType] = useState(() => choices[0] ?? '');
  return {
    verifyType,
    choose: () => {
      chooseVerifyType(verifyType, choices, (choice) => {
        onChanged?.();
        setVerifyType(choice);
      });
    },
  };
}

/**
 * Where a signed-in customer's code goes: the account's cellphone first, else its e-mail address, and the
 * other one when chosen. `verifyType` is empty for a customer with neither.
 */
export function useAccountCodeDestination(source: GetCodeSourceType, onChanged?: () => void) {
  const [user] = useState(() => UserManager.instance.user);
  const [verifyTypes] = useState(() => verifyTypesOf(user));
  const { verifyType, choose } = useVerifyTypeChoice(verifyTypes, onChanged);
  const byEmail = verifyType === VerifyType.email;
  const destination = (byEmail ? user?.email : user?.cellphone) ?? '';
  return {
    user,
    verifyType,
    destination,
    choose,
    getCode: async () => {
      // A customer with neither destination has nothing to send to; the button still counts down.
      if (verifyType === '') return;
      await sendVerificationCode(byEmail, destination, source);
    },
  };
}
