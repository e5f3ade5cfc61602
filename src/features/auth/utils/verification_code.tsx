// The verification code of the register, forgot password and change password pages: choosing where it
// goes, and asking the server to send it.

import { ApiFactory } from '../../../api/api_factory';
import type { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { apiErrorToastText } from '../../../utils/api_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { Toast } from '../../../utils/toast';
import { VerifyTypeSelect } from '../register/widgets/verify_type_select';

/** Opens the choice of destination; `onChanged` hears only a choice other than `current`. */
export function chooseVerifyType(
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

/**
 * Sends a code to `destination` (an e-mail address or a cellphone number) under the loading overlay. A
 * failure is shown as a toast and raised again, so the code button does not count down.
 */
export async function sendVerificationCode(
  byEmail: boolean,
  destination: string,
  source: GetCodeSourceType,
): Promise<void> {
  DialogUtils.showLoading();
  try {
    const userApi = ApiFactory.instance.userApi;
    const result = byEmail
      ? await userApi.getEmailCode(destination, source)
      : await userApi.getSmsCode(destination, source);
    console.debug(`get code ${byEmail ? 'email' : 'cellphone'}: ${JSON.stringify(result)}`);
    DialogUtils.hideLoading();
  } catch (error) {
    console.debug(`获取验证码失败-请求: ${String(error)}`);
    DialogUtils.hideLoading();
    const text = apiErrorToastText(error);
    if (text !== undefined) Toast.show(text);
    throw error;
  }
}
