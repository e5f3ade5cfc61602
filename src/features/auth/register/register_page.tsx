/*
 * Holds the registration form, its two checks and the page that sends it. Typed text lives in
 * controllers created once per mount, while the chosen code destination and the consent are React
 * state. Asking for a code checks just the identifier it goes to; registering checks the whole
 * form, then the consent, then encrypts the password, sends the request and closes the route.
 */
import { useState } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { RegisterSourceType } from '../../../api/model/user/register_source_type';
import { CommonUtils } from '../../../utils/common_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { useCloseRoute } from '../../../widgets/base/close_route';
import { UserProtocol } from '../login/widgets/user_protocol';
import { UserProtocolCheck } from '../login/widgets/user_protocol_check';
import { destinationCheck, FieldChecks, firstFailure, submitChecked } from '../utils/form_checks';
import { refuseCode, sendVerificationCode, useVerifyTypeChoice } from '../utils/verification_code';
import { CellphoneItem, EmailItem } from '../widgets/destination_items';
import { FormPageFrame } from '../widgets/form_page_frame';
import { PasswordItem, TitledItem } from '../widgets/titled_item';
import { codeTitleFor, VerificationCodeSection } from '../widgets/verification_code_section';
import styles from './register_page.module.css';
import { VerifyType } from './widgets/verify_type_select';

/**
 * Typed as a read-only tuple of the two literals. Registration offers both, whatever has been
 * typed so far.
 */
const VERIFY_TYPES = [VerifyType.cellphone, VerifyType.email] as const;

/**
 * The values the rules look at. The invitation code is left out because it is optional and no rule
 * covers it; it is read when the request is built.
 */
export interface RegisterForm {
  cellphone: string;
  email: string;
  code: string;
  username: string;
  password: string;
}

/** Before a code is requested only the identifier it goes to is checked. */
export function registerCodeCheck(verifyType: string, cellphone: string, email: string): string | undefined {
  // The flag is true for e-mail. With "Email" chosen, a cellphone of "8123" does not stop the code
  // request, but registerFormCheck will still refuse it later.
  return firstFailure([destinationCheck(verifyType !== VerifyType.cellphone)], { cellphone, email });
}

/** The registration rules in order; the first that fails gives the toast. Both identifiers always count. */
export function registerFormCheck(form: RegisterForm): string | undefined {
  const { cellphone, email, code, username, newPassword } = FieldChecks;
  // The account's first password is a new one, in the reset pages' words.
  return firstFailure([cellphone, email, code, username, newPassword], {
    ...form,
    newPassword: form.password,
  });
}

/** Creates an account: both identifiers, a code to one of them, a user name, a password and the terms. */
export function RegisterPage() {
  const closeRoute = useCloseRoute();
  const [agreed, setAgreed] = useState(false);
  const { verifyType, choose } = useVerifyTypeChoice(VERIFY_TYPES);
  // The initializer runs on the first render, so the same controllers serve every later one.
  // Creating them in the body would lose the typed text at each render.
  const [fields] = useState(() => ({
    cellphone: new TextEditingController(),
    email: new TextEditingController(),
    code: new TextEditingController(),
    username: new TextEditingController(),
    password: new TextEditingController(),
    inviteCode: new TextEditingController(),
  }));
  const byCellphone = verifyType === VerifyType.cellphone;

  // Reached from the link and from _register when consent is missing. Accepting just sets the
  // tick; it does not resume the registration, so the user presses Register again.
  const _openTerms = () => {
    console.debug('查看协议');
    CommonUtils.removeFocus();
    void DialogUtils.showBottomSheet(
      <UserProtocol
        onAccept={() => {
          setAgreed(true);
        }}
      />,
      {
        isScrollControlled: true,
      },
    );
  };

  const _getCode = async () => {
    console.debug('注册-获取验证码');
    CommonUtils.removeFocus();
    // Read once, so the value that is checked is also the value the code is sent to, even if the
    // field changes meanwhile.
    const cellphone = fields.cellphone.text;
    const email = fields.email.text;
    const failure = registerCodeCheck(verifyType, cellphone, email);
    if (failure) refuseCode(failure);
    // The flag and the address must agree: for e-mail they are true and the e-mail text, for a
    // cellphone false and the cellphone text.
    await sendVerificationCode(!byCellphone, byCellphone ? cellphone : email, GetCodeSourceType.register);
  };

  const _register = async () => {
    console.debug('注册');
    CommonUtils.removeFocus();
    // A snapshot, so later typing does not alter what was checked while the encryption or the
    // request is pending. The invitation code is not part of it.
    const form: RegisterForm = {
      cellphone: fields.cellphone.text,
      email: fields.email.text,
      code: fields.code.text,
      username: fields.username.text,
      password: fields.password.text,
    };
    const failure = registerFormCheck(form);
    // The form's own checks first, then the agreement: the terms sheet opens and nothing is sent.
    if (!failure && !agreed) {
      // Reached with a valid form only, so the user is not asked to accept the terms before the
      // fields are right.
      _openTerms();
      return;
    }
    await submitChecked(failure, async () => {
      // The password is encrypted while this argument is being built, so the request starts after
      // that. If either step rejects, closeRoute is not reached and the form stays open.
      const result = await ApiFactory.instance.userApi.register({
        registerType: byCellphone ? RegisterSourceType.cellphone : RegisterSourceType.email,
        cellPhone: form.cellphone,
        email: form.email,
        verificationCode: form.code,
        username: form.username,
        password: await EncryptData.encryption(form.password),
        inviteCode: fields.inviteCode.text,
      });
      console.debug(`注册-成功: ${JSON.stringify(result)}`);
      closeRoute();
    });
  };

  // The two items trade places between the code section and the form below. That gives them a new
  // parent, so React mounts them again; the text survives because the controllers belong to the
  // page.
  const cellphoneItem = <CellphoneItem key="cellphone" controller={fields.cellphone} required />;
  const emailItem = <EmailItem key="email" controller={fields.email} required />;

  return (
    <FormPageFrame
      title="Register"
      testId="register-page"
      submit={{ title: 'Register', onPressed: () => void _register() }}
    >
      <VerificationCodeSection
        verifyType={verifyType}
        onChooseVerifyType={choose}
        destination={byCellphone ? cellphoneItem : emailItem}
        controller={fields.code}
        onGetCode={_getCode}
        codeTitle={codeTitleFor(!byCellphone)}
        codeHint="Verification Code"
        required
      />
      <TitledItem key="username" title="Username" required controller={fields.username} bottomSpacing={16} />
      {byCellphone ? emailItem : cellphoneItem}
      <PasswordItem
        key="password"
        title="Password"
        required
        controller={fields.password}
        bottomSpacing={16}
      />
      <TitledItem key="invite" title="Invitation Code" controller={fields.inviteCode} bottomSpacing={16} />
      <div className={styles.protocol}>
        <UserProtocolCheck
          agreed={agreed}
          onTapCheck={() => {
            console.debug('切换状态');
            // Works from the latest state, so quick taps each flip the tick.
            setAgreed((value) => !value);
          }}
          onTapProtocol={_openTerms}
        />
      </div>
    </FormPageFrame>
  );
}
RegisterPage.displayName = 'RegisterPage';
