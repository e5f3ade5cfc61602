/*
 * Shows a login form with two modes and takes a login from the tap to the saved session. Both
 * modes share two text controllers, and the button and the Enter key share one debounced action.
 * That action reads the latest render through refs, applies the form rules, then the agreement,
 * and only then calls the API. On success `loginSuccess` starts saving the ticket and user, leaves
 * the page, opens a waiting deep link and tells the rest of the app. Asking for a code is a
 * separate path that needs a valid number but not the agreement.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { Json } from '../../../api/model/base/json_record';
import { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { LoginResult } from '../../../api/model/user/login_result';
import { User } from '../../../api/model/user/user';
import { CacheHelper } from '../../../helpers/cache_helper';
import { AppColors } from '../../../res/theme';
import { ApiUtils } from '../../../utils/api_utils';
import { CommonUtils } from '../../../utils/common_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import type { RouteRequest } from '../../../routes/app_routes';
import { NavUtils, navStack, useRoute } from '../../../utils/nav_utils';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { Toast } from '../../../utils/toast';
import { useCloseRoute } from '../../../widgets/base/close_route';
import { KitButton } from '../../../widgets/button/buttons';
import { FormItem } from '../../../widgets/form/form_item';
import { FormType, type FormItemProps } from '../../../widgets/form/form_types';
import { GradientScaffold } from '../../../widgets/scaffold/gradient_scaffold';
import { MainLoginNotifier } from '../../main/providers/main_login_success_provider';
import { FieldChecks, firstFailure, type FieldCheck } from '../utils/form_checks';
import { refuseCode, requestCode } from '../utils/verification_code';
import { CELLPHONE_MAX_LENGTH, cellphoneFilters, emojiFilter } from '../widgets/destination_items';
import { LoginController, useAgreed } from './login_controller';
import { UserProtocol } from './widgets/user_protocol';
import { BrandLogo } from '../../../widgets/common/brand_logo';
import styles from './login_page.module.css';
import { UserProtocolCheck } from './widgets/user_protocol_check';

/** The Login button acts this long after the last tap. */
export const LOGIN_DEBOUNCE_MS = 500;

export { PASSWORD_TOO_LONG } from '../utils/form_checks';

/**
 * The actions that have form rules; each one picks its list in `LOGIN_CHECKS`.
 */
export type LoginCheck = 'passwordLogin' | 'codeLogin' | 'getCode';

/**
 * The order decides which toast is shown. The empty check comes before the length check for
 * passwords, and the number before the code, so the user is led through the form from top to
 * bottom.
 */
const LOGIN_CHECKS: Readonly<Record<LoginCheck, readonly FieldCheck[]>> = {
  passwordLogin: [FieldChecks.username, FieldChecks.loginPassword, FieldChecks.loginPasswordFits],
  codeLogin: [FieldChecks.loginCellphone, FieldChecks.code],
  getCode: [FieldChecks.loginCellphone],
};

/** The form rules in order; the first that fails gives the toast. */
export function loginFormCheck(check: LoginCheck, first: string, second: string): string | undefined {
  // The rules look values up by field name, so the two texts are named according to the action.
  // For example, 'passwordLogin' with 'demo' and '' becomes username 'demo' and password '', which
  // passes the first rule and fails the second with 'Please enter password.'
  const values: Record<string, string> =
    check === 'passwordLogin' ? { username: first, password: second } : { cellphone: first, code: second };
  return firstFailure(LOGIN_CHECKS[check], values);
}

/** The page's two fields in each mode: what each takes and how. */
const LOGIN_FIELDS = {
  username: {
    type: FormType.inputNormal,
    hint: 'Login with username',
    keyboardType: 'email',
    inputFormatters: emojiFilter,
  },
  cellphone: {
    type: FormType.inputPhone,
    hint: 'Cellphone Number',
    keyboardType: 'phone',
    inputFormatters: cellphoneFilters,
    maxLength: CELLPHONE_MAX_LENGTH,
  },
  password: { type: FormType.inputPassword, hint: 'Password', inputFormatters: emojiFilter },
  code: { type: FormType.inputVerifyCode, hint: 'Verification code', inputFormatters: emojiFilter },
} as const satisfies Record<string, Partial<FormItemProps>>;

/**
 * Joins the fixed settings of a field with what the page supplies. The props type lets the page
 * pass just the controller and the two callbacks, so hints, filters and keyboard types stay in
 * `LOGIN_FIELDS`.
 */
function LoginField({
  name,
  ...props
}: { name: keyof typeof LOGIN_FIELDS } & Pick<FormItemProps, 'controller' | 'onSubmitted' | 'onGetCode'>) {
  return (
    <FormItem
      {...LOGIN_FIELDS[name]}
      backgroundColor={AppColors.pageBackground}
      bottomSpacing={12}
      {...props}
    />
  );
}

const LETTER =
  'Welcome to the trial version of our app. Please be aware that there may be some inconveniences in terms of ' +
  'user experience. We appreciate your understanding as we actively work on enhancements to deliver an ' +
  'improved service. Should you encounter any issues or have suggestions, feel free to provide feedback at ' +
  'any time. Thank you for your cooperation.';

/** Signs in with user name and password, or with cellphone number and SMS code, once the terms are accepted. */
export function LoginPage({ next }: { next?: RouteRequest } = {}) {
  const store = useStore();
  const route = useRoute();
  const closeRoute = useCloseRoute();
  const [passwordMode, setPasswordMode] = useState(true);
  // Holds the user name or the cellphone number, depending on the mode; `second` holds the
  // password or the code in the same way. Sharing them is why `switchMode` has to clear both.
  const [first] = useState(() => new TextEditingController());
  const [second] = useState(() => new TextEditingController());
  // Holds the agreement outside React state, so the handlers can read its current value at any
  // moment, while `useAgreed` supplies the value for rendering.
  const [controller] = useState(() => new LoginController());
  const agreed = useAgreed(controller);
  // Decided once, when the page is first shown.
  const [canGoBack] = useState(() => {
    // Index 0 is the bottom page, which has nothing to go back to. A route that is not found gives
    // -1 and counts the same. With a root page below, the index is 1 and the result is true.
    const id = route?.route.id;
    return navStack.routes.findIndex((r) => r.id === id) > 0;
  });

  // The debounced action outlives renders, so it reads the page's state through this ref.
  const live = useRef({ passwordMode, canGoBack });
  // Without a dependency list this runs after every render, so the ref holds the values of the
  // latest one.
  useEffect(() => {
    live.current = { passwordMode, canGoBack };
  });

  const openTerms = () => {
    console.debug('查看协议');
    CommonUtils.removeFocus();
    void DialogUtils.showBottomSheet(
      <UserProtocol
        onAccept={() => {
          // Accepting only records the agreement; the user taps Login again to send the form.
          controller.agreed = true;
        }}
      />,
      { isScrollControlled: true },
    );
  };

  const loginSuccess = (json: Json, method: 'username' | 'cellphone') => {
    // Parsing comes first, so a malformed answer throws before anything is saved or any page is
    // left.
    const { ticket, user } = LoginResult.fromJson(json);
    console.debug(`login response user: ${User.toText(user)}`);
    // Both saves are started before the navigation, but the navigation does not wait for them.
    void CacheHelper.saveTicket(ticket);
    void CacheHelper.saveUser(user);
    // With a page below, closing the login returns the user there. Otherwise login is the bottom
    // page and the main page has to replace it.
    if (live.current.canGoBack) {
      console.debug('登陆成功-back()');
      closeRoute();
    } else {
      console.debug('登陆成功-offAll()');
      // Must stay before the deep link is opened below; replacing the stack afterwards would take
      // the linked page away again.
      void NavUtils.offAllNamed('main');
    }
    // A deep link that waited behind the login gate opens now, above the main page.
    if (next) void NavUtils.open(next);
    // The store is passed along because the notifier is called from a handler, where hooks such as
    // `useStore` cannot be used.
    MainLoginNotifier.onLoginSuccess(store);
    // A customer type of 1 is reported as 'C端', and any other value, including a missing one, as
    // 'B端'.
    EventReportUtils.eventReport(EventReportType.loginP_loginB, {
      is_successful: true,
      login_method: method,
      customer_type: user.customertype === 1 ? 'C端' : 'B端',
      userid: user.id,
    });
  };

  // The form's own checks first, then the agreement: the terms sheet opens and nothing is sent.
  const readyToSend = (mode: 'passwordLogin' | 'codeLogin', value: string, secret: string): boolean => {
    const failure = loginFormCheck(mode, value, secret);
    if (failure) {
      Toast.showError(failure);
      return false;
    }
    // Reads the controller and not the rendered `agreed`, so a tick made just before the debounced
    // action runs is counted.
    if (!controller.agreed) {
      openTerms();
      return false;
    }
    return true;
  };

  const passwordLogin = async () => {
    // Both texts are read once, before the first await, so what was checked is what gets sent even
    // if the user goes on typing.
    const username = first.text;
    const password = second.text;
    // `readyToSend` has already shown the toast or opened the terms, so nothing more is needed
    // here.
    if (!readyToSend('passwordLogin', username, password)) return;
    await ApiUtils.handleSubmit(async () => {
      try {
        const encrypted = await EncryptData.encryption(password);
        const result = await ApiFactory.instance.userApi.loginWithPassword(username, encrypted);
        loginSuccess(result, 'username');
      } catch (error) {
        EventReportUtils.eventReport(EventReportType.loginP_loginB, {
          is_successful: false,
          fail_reason: String(error),
          login_method: 'username',
        });
        // The error is thrown again after the report so that `handleSubmit` learns of it;
        // swallowing it here would make a failed login look like a finished one.
        throw error;
      }
    });
  };

  const codeLogin = async () => {
    const cellphone = first.text;
    const code = second.text;
    if (!readyToSend('codeLogin', cellphone, code)) return;
    // Unlike the password, the code is sent as typed, with no encryption step.
    await ApiUtils.handleSubmit(async () => {
      const result = await ApiFactory.instance.userApi.loginWithVerificationCode(cellphone, code);
      loginSuccess(result, 'cellphone');
    });
  };

  const login = () => {
    console.debug('登录');
    CommonUtils.removeFocus();
    // The mode is read when the timer fires and not when the button was tapped, so it matches what
    // the two shared controllers hold at that moment.
    void (live.current.passwordMode ? passwordLogin() : codeLogin());
  };
  // The debounced action is created once and would otherwise keep the `login` of the render it
  // came from; through this ref it calls the latest one.
  const loginRef = useRef(login);
  useEffect(() => {
    loginRef.current = login;
  });
  const debounced = useRef<(() => void) | null>(null);
  // One debounced action for the page's life: a burst of taps logs in once, 500 ms after the last.
  const debouncedLogin = () => {
    // Created on the first tap and then kept. A new debounce for each render would bring its own
    // timer, and a burst with a re-render in between could log in twice. Taps at 0, 200 and 400 ms
    // lead to one login at about 900 ms.
    debounced.current ??= CommonUtils.debounce2(() => {
      loginRef.current();
    }, LOGIN_DEBOUNCE_MS);
    debounced.current();
  };

  // Fails (so the code button does not count down) unless the code was sent.
  const getCode = async () => {
    console.debug('登录-获取验证码');
    CommonUtils.removeFocus();
    const cellphone = first.text;
    // The code is passed as an empty string because the 'getCode' rules look at the number alone.
    const failure = loginFormCheck('getCode', cellphone, '');
    // `refuseCode` throws, so the request below is not reached with a bad number.
    if (failure) refuseCode(failure);
    await requestCode('get code _response', async () => {
      // Has to come before `getSmsCode`, because its answer decides the kind of code: 1 asks for a
      // registration code, anything else for a login code. If this call fails, no code is
      // requested.
      const isNew = await ApiFactory.instance.userApi.checkNew(cellphone);
      const type = isNew === 1 ? GetCodeSourceType.register : GetCodeSourceType.login;
      return ApiFactory.instance.userApi.getSmsCode(cellphone, type);
    });
  };

  const switchMode = () => {
    console.debug('切换登录方式');
    CommonUtils.removeFocus();
    // The controllers are shared by both modes, so without clearing, a user name would appear in
    // the number field and a password in the code field.
    first.clear();
    second.clear();
    setPasswordMode((mode) => !mode);
  };

  const registerNow = () => {
    console.debug('注册');
    CommonUtils.removeFocus();
    void NavUtils.toNamed('register');
    EventReportUtils.eventReport(EventReportType.loginP_registernowB);
  };

  const forgotPassword = () => {
    console.debug('忘记密码');
    CommonUtils.removeFocus();
    void NavUtils.toNamed('forgotPassword');
    EventReportUtils.eventReport(EventReportType.loginP_forgotpasswordB);
  };

  // The keys make React mount a new input when the mode changes; otherwise it would reuse the same
  // element with another type and other filters. Only the second field submits on Enter, and it
  // uses the same debounced action as the button, so Enter followed by a quick tap still logs in
  // once.
  const body = (
    <div className={styles.body}>
      <div className={styles.logo}>
        <BrandLogo label="Torvane" />
      </div>
      <section className={styles.letter}>
        <p className={styles.greeting}>Dear user,</p>
        <p className={styles.paragraph}>{LETTER}</p>
        <p className={styles.signature}>Best regards,</p>
        <p className={styles.signature}>TORVANE Team</p>
      </section>
      <div className={styles.card}>
        {passwordMode ? (
          <LoginField key="username" name="username" controller={first} />
        ) : (
          <LoginField key="cellphone" name="cellphone" controller={first} />
        )}
        {passwordMode ? (
          <LoginField key="password" name="password" controller={second} onSubmitted={debouncedLogin} />
        ) : (
          <LoginField
            key="code"
            name="code"
            controller={second}
            onGetCode={getCode}
            onSubmitted={debouncedLogin}
          />
        )}
        <UserProtocolCheck
          agreed={agreed}
          onTapCheck={() => {
            console.debug('切换状态');
            // Changes the same agreement that the terms sheet sets and `readyToSend` reads.
            controller.changeProtocolCheck();
          }}
          onTapProtocol={openTerms}
        />
        <div className={styles.loginRow}>
          <KitButton className={styles.login} onPressed={debouncedLogin}>
            Login
          </KitButton>
        </div>
        {passwordMode && (
          <div className={styles.links}>
            <KitButton className={styles.register} onPressed={registerNow}>
              <span>Register now</span>
            </KitButton>
            <KitButton className={styles.forgot} onPressed={forgotPassword}>
              <span>Forgot Password?</span>
            </KitButton>
          </div>
        )}
      </div>
    </div>
  );

  // The button names the mode it leads to, not the one on screen.
  const bottomBar = (
    <div className={styles.bottom}>
      <div className={styles.or}>
        <span className={styles.line} />
        <span className={styles.orText}>or</span>
        <span className={styles.line} />
      </div>
      <KitButton className={styles.switchMode} onPressed={switchMode}>
        {passwordMode ? 'Login with cellphone' : 'Login with username'}
      </KitButton>
    </div>
  );

  // The back button follows the same `canGoBack` that decides whether a successful login closes
  // the page or replaces the stack.
  return (
    <GradientScaffold
      showBack={canGoBack}
      body={body}
      bottomNavigationBar={bottomBar}
      bottomBarScrollsWhenShort
    />
  );
}
LoginPage.displayName = 'LoginPage';
