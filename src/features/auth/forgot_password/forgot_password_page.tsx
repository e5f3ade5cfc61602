/*
 * Collects a destination, a code and a new password, and runs two actions over them: asking for
 * the code and confirming the reset. Both actions take a snapshot of the fields through `form`,
 * pass it to `forgotPasswordCheck` and go on to the server when no rule fails. The confirm action
 * is debounced, encrypts the password before sending it, and sets `done` after the server has
 * accepted. From then on the frame receives the success message and a button that closes the page.
 */
import { useState } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { ResetPasswordFlg } from '../../../api/model/user/reset_password_flg';
import { CommonUtils } from '../../../utils/common_utils';
import { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { useDebouncedAction } from '../../../utils/use_debounced_action';
import { useCloseRoute } from '../../../widgets/base/close_route';
import { VerifyType } from '../register/widgets/verify_type_select';
import { destinationCheck, FieldChecks, firstFailure, submitChecked } from '../utils/form_checks';
import { refuseCode, sendVerificationCode, useVerifyTypeChoice } from '../utils/verification_code';
import { DestinationItem } from '../widgets/destination_items';
import { FormPageFrame } from '../widgets/form_page_frame';
import { PasswordItem } from '../widgets/titled_item';
import { codeTitleFor, VerificationCodeSection } from '../widgets/verification_code_section';

/**
 * Milliseconds without a further tap before Confirm acts.
 */
export const CONFIRM_DEBOUNCE_MS = 500;
const VERIFY_TYPES = [VerifyType.cellphone, VerifyType.email] as const;

export type ForgotPasswordStep = 'getCode' | 'confirm';

/** The reset rules in order, for the code button and for Confirm; the first that fails gives the toast. */
export function forgotPasswordCheck(
  step: ForgotPasswordStep,
  form: { verifyType: string; destination: string; code: string; newPassword: string },
): string | undefined {
  const destination = destinationCheck(form.verifyType === VerifyType.email);
  // Asking for a code needs the destination alone, since the customer has no code yet and may not
  // have chosen a password.
  const checks =
    step === 'getCode' ? [destination] : [destination, FieldChecks.code, FieldChecks.newPassword];
  // The destination rule names the field it reads, and that name depends on the verify type. The
  // one destination text is therefore added under that name, so the rule finds it.
  return firstFailure(checks, { ...form, [destination.field]: form.destination });
}

/** Sets a new password for a signed-out customer with a code sent to the account's cellphone or e-mail. */
export function ForgotPasswordPage() {
  const closeRoute = useCloseRoute();
  const [done, setDone] = useState(false);
  // The initializer function runs on the first render alone, so the typed text survives
  // re-renders. Cellphone and e-mail have separate controllers, so a number cannot turn up in the
  // e-mail field.
  const [fields] = useState(() => ({
    cellphone: new TextEditingController(),
    email: new TextEditingController(),
    code: new TextEditingController(),
    newPassword: new TextEditingController(),
  }));
  // A code sent to the other destination is of no use here.
  const { verifyType, choose } = useVerifyTypeChoice(VERIFY_TYPES, () => {
    fields.code.clear();
  });
  const byEmail = verifyType === VerifyType.email;

  // A function and not an object, so the field texts are read when an action runs and not when the
  // page last rendered.
  const form = () => ({
    verifyType,
    destination: byEmail ? fields.email.text : fields.cellphone.text,
    code: fields.code.text,
    newPassword: fields.newPassword.text,
  });

  const _getCode = async () => {
    console.debug('忘记密码-获取验证码');
    CommonUtils.removeFocus();
    const values = form();
    const failure = forgotPasswordCheck('getCode', values);
    // There is no return here: `refuseCode` throws, and that is what keeps the request below from
    // being sent.
    if (failure) refuseCode(failure);
    await sendVerificationCode(byEmail, values.destination, GetCodeSourceType.forgotPassword);
  };

  const _confirm = useDebouncedAction(async () => {
    console.debug('忘记密码-提交');
    CommonUtils.removeFocus();
    // The same snapshot is checked and sent, so typing during the encryption cannot slip in a
    // value that was not checked.
    const values = form();
    await submitChecked(forgotPasswordCheck('confirm', values), async () => {
      // The encryption is awaited while the argument is being built. If it rejects,
      // `resetPassword` is not called and the form stays as it was.
      const result = await ApiFactory.instance.userApi.resetPassword({
        flg: byEmail ? ResetPasswordFlg.email : ResetPasswordFlg.cellphone,
        type: GetCodeSourceType.forgotPassword,
        emailorcellphone: values.destination,
        validateCode: values.code,
        newpassword: await EncryptData.encryption(values.newPassword),
      });
      console.debug(`忘记密码-修改成功: ${JSON.stringify(result)}`);
      // Reached after the reset call has resolved; a rejection skips it and leaves the form open
      // for another try.
      setDone(true);
    });
  }, CONFIRM_DEBOUNCE_MS);

  const _back = () => {
    console.debug('忘记密码-成功-返回上界面');
    closeRoute();
  };

  // The key on `DestinationItem` changes with the verify type, so React mounts a fresh input for
  // the other controller and does not reuse the old one.
  return (
    <FormPageFrame
      title="Forgot password"
      testId="forgot-password-page"
      submit={{ title: 'Confirm', onPressed: _confirm }}
      done={
        done
          ? { message: 'Password has been reset', buttonText: 'Return to login page', onPressed: _back }
          : undefined
      }
    >
      <VerificationCodeSection
        verifyType={verifyType}
        onChooseVerifyType={choose}
        destination={
          <DestinationItem
            key={byEmail ? 'email' : 'cellphone'}
            destination={byEmail ? 'email' : 'cellphone'}
            controller={byEmail ? fields.email : fields.cellphone}
          />
        }
        controller={fields.code}
        onGetCode={_getCode}
        codeTitle={codeTitleFor(byEmail)}
      />
      <PasswordItem key="password" title="New password" controller={fields.newPassword} />
    </FormPageFrame>
  );
}
ForgotPasswordPage.displayName = 'ForgotPasswordPage';
