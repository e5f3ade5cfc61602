import { useState } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { ResetPasswordFlg } from '../../../api/model/user/reset_password_flg';
import { CommonUtils } from '../../../utils/common_utils';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { useDebouncedAction } from '../../../utils/use_debounced_action';
import { useCloseRoute } from '../../../widgets/base/close_route';
import { KitButton } from '../../../widgets/button/buttons';
import { VerifyType } from '../register/widgets/verify_type_select';
import { FieldChecks, firstFailure, submitChecked } from '../utils/form_checks';
import { useAccountCodeDestination } from '../utils/verification_code';
import { FormPageFrame } from '../widgets/form_page_frame';
import { PasswordItem } from '../widgets/titled_item';
import { VerificationCodeSection } from '../widgets/verification_code_section';
import styles from './change_password_page.module.css';

/**
 * Passed to useDebouncedAction as the delay for Confirm, in milliseconds.
 */
export const CONFIRM_DEBOUNCE_MS = 500;

/** 0: with the original password; 1: with a verification code. */
export const ResetType = { oldPassword: 0, code: 1 } as const;
/**
 * Shares its name with the constant above, so ResetType.code is a value while ResetType as a type
 * means 0 | 1.
 */
export type ResetType = (typeof ResetType)[keyof typeof ResetType];

/** The change rules in order; the first that fails gives the toast. */
export function changePasswordCheck(
  resetType: ResetType,
  form: { oldPassword: string; code: string; newPassword: string },
): string | undefined {
  const first = resetType === ResetType.oldPassword ? FieldChecks.oldPassword : FieldChecks.code;
  return firstFailure([first, FieldChecks.newPassword], form);
}

/** Changes the signed-in customer's password, with the original password or with a code. */
export function ChangePasswordPage() {
  const closeRoute = useCloseRoute();
  const [resetType, setResetType] = useState<ResetType>(ResetType.oldPassword);
  const [done, setDone] = useState(false);
  const [fields] = useState(() => ({
    oldPassword: new TextEditingController(),
    code: new TextEditingController(),
    newPassword: new TextEditingController(),
  }));
  const code = useAccountCodeDestination(GetCodeSourceType.changePassword, () => {
    fields.code.clear();
  });
  const byEmail = code.verifyType === VerifyType.email;

  const _switchResetType = () => {
    console.debug('切换重置方式');
    CommonUtils.removeFocus();
    fields.oldPassword.clear();
    fields.code.clear();
    fields.newPassword.clear();
    setResetType((type) => (type === ResetType.oldPassword ? ResetType.code : ResetType.oldPassword));
  };

  const _getCode = async () => {
    console.debug('修改密码-获取验证码');
    CommonUtils.removeFocus();
    await code.getCode();
  };

  const _confirm = useDebouncedAction(async () => {
    console.debug('修改密码-提交');
    CommonUtils.removeFocus();
    const form = {
      oldPassword: fields.oldPassword.text,
      code: fields.code.text,
      newPassword: fields.newPassword.text,
    };
    const userApi = ApiFactory.instance.userApi;
    const method = resetType === ResetType.oldPassword ? 'verify old password' : 'verify code';
    const report = (data: Record<string, string | boolean>) => {
      EventReportUtils.eventReport(EventReportType.changepasswordP_confirmB, {
        ...data,
        method,
        ...(resetType === ResetType.code ? { receive_code_method: byEmail ? 'email' : 'cell phone' } : {}),
      });
    };
    await submitChecked(changePasswordCheck(resetType, form), async () => {
      try {
        const newPassword = await EncryptData.encryption(form.newPassword);
        if (resetType === ResetType.oldPassword) {
          const oldPassword = await EncryptData.encryption(form.oldPassword);
          const result = await userApi.updatePassword(oldPassword, newPassword);
          console.debug(`修改密码-新旧密码验证-修改成功: ${JSON.stringify(result)}`);
        } else {
          const result = await userApi.resetPassword({
            flg: byEmail ? ResetPasswordFlg.email : ResetPasswordFlg.cellphone,
            type: GetCodeSourceType.changePassword,
            emailorcellphone: code.destination,
            validateCode: form.code,
            newpassword: newPassword,
          });
          console.debug(`修改密码-验证码验证-修改成功: ${JSON.stringify(result)}`);
        }
        setDone(true);
        report({ is_successful: true });
      } catch (error) {
        report({ is_successful: false, fail_reason: String(error) });
        throw error;
      }
    });
  }, CONFIRM_DEBOUNCE_MS);

  const _back = () => {
    console.debug('修改密码-成功-返回上界面');
    closeRoute();
  };

  return (
    <FormPageFrame
      title="Change password"
      testId="change-password-page"
      submit={{ title: 'Confirm', onPressed: _confirm }}
      done={
        done
          ? { message: 'Password has been updated', buttonText: 'Return to account page', onPressed: _back }
          : undefined
      }
    >
      {resetType === ResetType.oldPassword ? (
        <PasswordItem
          key="old"
          title="Original password"
          controller={fields.oldPassword}
          bottomSpacing={16}
        />
      ) : (
        <VerificationCodeSection
          key="code"
          verifyType={code.verifyType}
          onChooseVerifyType={code.choose}
          controller={fields.code}
          onGetCode={_getCode}
          codeTitle="Verification code"
        />
      )}
      <PasswordItem key="new" title="New password" controller={fields.newPassword} />
      <div className={styles.switchRow}>
        <KitButton className={styles.switch} onPressed={_switchResetType}>
          {resetType === ResetType.oldPassword
            ? 'Reset with verification code'
            : 'Reset with original password'}
        </KitButton>
      </div>
    </FormPageFrame>
  );
}
ChangePasswordPage.displayName = 'ChangePasswordPage';
