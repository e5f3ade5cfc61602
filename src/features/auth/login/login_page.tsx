import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { Json } from '../../../api/model/base/json_record';
import { GetCodeSourceType } from '../../../api/model/user/get_code_source_type';
import { LoginResult } from '../../../api/model/user/login_result';
import { User } from '../../../api/model/user/user';
import { CacheHelper } from '../../../helpers/cache_helper';
import { AppColors, TextStyles, assetUrl } from '../../../res/theme';
import { ApiUtils, apiErrorToastText } from '../../../utils/api_utils';
import { CommonUtils } from '../../../utils/common_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { CellphoneInputFormatter } from '../../../utils/inputformatter/cellphone_input_formatter';
import { IgnoreOtherInputFormatter } from '../../../utils/inputformatter/ignore_other_input_formatter';
import { TextEditingController } from '../../../utils/inputformatter/text_editing_controller';
import type { RouteRequest } from '../../../routes/app_routes';
import { NavUtils, navStack, useRoute } from '../../../utils/nav_utils';
import { EncryptData } from '../../../utils/rsa_encrypt';
import { Toast } from '../../../utils/toast';
import { Utils } from '../../../utils/utils';
import { useCloseRoute } from '../../../widgets/base/close_route';
import { Buttons, KitButton } from '../../../widgets/button/buttons';
import { FormItem } from '../../../widgets/form/form_item';
import { FormType } from '../../../widgets/form/form_types';
import { GradientScaffold } from '../../../widgets/scaffold/gradient_scaffold';
import { textLineCss } from '../../../widgets/text/texts';
import { MainLoginNotifier } from '../../main/providers/main_login_success_provider';
import { LoginController, useAgreed } from './login_controller';
import { UserProtocol } from './widgets/user_protocol';
import { UserProtocolCheck } from './widgets/user_protocol_check';

/** The Login button acts this long after the last tap. */
export const LOGIN_DEBOUNCE_MS = 500;
const CELLPHONE_MAX_LENGTH = 9;

export const PASSWORD_TOO_LONG = 'The password is too long.';

export type LoginCheck = 'passwordLogin' | 'codeLogin' | 'getCode';

/** The form rules in order; the first that fails gives the toast. */
export function loginFormCheck(check: LoginCheck, first: string, second: string): string | undefined {
  if ((check === 'codeLogin' || check === 'getCode') && !Utils.validatePhone(first))
    return 'Wrong Tele format.';
  if (check === 'passwordLogin') {
    if (first === '') return 'Please enter username.';
    if (second === '') return 'Please enter password.';
    // Said here, in the form's words: encryption could only fail on it without a request.
    if (!EncryptData.fits(second)) return PASSWORD_TOO_LONG;
  }
  if (check === 'codeLogin' && second === '') return 'Please enter the correct verification code.';
  return undefined;
}

/** A failure of the code request that the user has already been told about. */
class GetCodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GetCodeError';
  }
}

const emojiFilter = [new IgnoreOtherInputFormatter()];
const cellphoneFilters = [new CellphoneInputFormatter()];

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
  const [first] = useState(() => new TextEditingController());
  const [second] = useState(() => new TextEditingController());
  const [controller] = useState(() => new LoginController());
  const agreed = useAgreed(controller);
  // Decided once, when the page is first shown.
  const [canGoBack] = useState(() => {
    const id = route?.route.id;
    return navStack.routes.findIndex((r) => r.id === id) > 0;
  });

  // The debounced action outlives renders, so it reads the page's state through this ref.
  const live = useRef({ passwordMode, canGoBack });
  useEffect(() => {
    live.current = { passwordMode, canGoBack };
  });

  const openTerms = () => {
    console.debug('查看协议');
    CommonUtils.removeFocus();
    void DialogUtils.showBottomSheet(
      <UserProtocol
        onAccept={() => {
          controller.agreed = true;
        }}
      />,
      { isScrollControlled: true },
    );
  };

  const loginSuccess = (json: Json, method: 'username' | 'cellphone') => {
    const { ticket, user } = LoginResult.fromJson(json);
    console.debug(`login response user: ${User.toText(user)}`);
    void CacheHelper.saveTicket(ticket);
    void CacheHelper.saveUser(user);
    if (live.current.canGoBack) {
      console.debug('登陆成功-back()');
      closeRoute();
    } else {
      console.debug('登陆成功-offAll()');
      void NavUtils.offAllNamed('main');
    }
    // A deep link that waited behind the login gate opens now, above the main page.
    if (next) void NavUtils.open(next);
    MainLoginNotifier.onLoginSuccess(store);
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
    if (!controller.agreed) {
      openTerms();
      return false;
    }
    return true;
  };

  const passwordLogin = async () => {
    const username = first.text;
    const password = second.text;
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
        throw error;
      }
    });
  };

  const codeLogin = async () => {
    const cellphone = first.text;
    const code = second.text;
    if (!readyToSend('codeLogin', cellphone, code)) return;
    await ApiUtils.handleSubmit(async () => {
      const result = await ApiFactory.instance.userApi.loginWithVerificationCode(cellphone, code);
      loginSuccess(result, 'cellphone');
    });
  };

  const login = () => {
    console.debug('登录');
    CommonUtils.removeFocus();
    void (live.current.passwordMode ? passwordLogin() : codeLogin());
  };
  const loginRef = useRef(login);
  useEffect(() => {
    loginRef.current = login;
  });
  const debounced = useRef<(() => void) | null>(null);
  // One debounced action for the page's life: a burst of taps logs in once, 500 ms after the last.
  const debouncedLogin = () => {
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
    const failure = loginFormCheck('getCode', cellphone, '');
    if (failure) {
      Toast.showError(failure);
      throw new GetCodeError(failure);
    }
    DialogUtils.showLoading();
    try {
      const isNew = await ApiFactory.instance.userApi.checkNew(cellphone);
      const type = isNew === 1 ? GetCodeSourceType.register : GetCodeSourceType.login;
      const response = await ApiFactory.instance.userApi.getSmsCode(cellphone, type);
      console.debug(`get code _response: ${JSON.stringify(response)}`);
      DialogUtils.hideLoading();
    } catch (error) {
      console.debug(`获取验证码失败-请求: ${String(error)}`);
      DialogUtils.hideLoading();
      const text = apiErrorToastText(error);
      if (text !== undefined) Toast.show(text);
      throw error;
    }
  };

  const switchMode = () => {
    console.debug('切换登录方式');
    CommonUtils.removeFocus();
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

  const body = (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 16px' }}>
        <img src={assetUrl('assets/shell/logo.png')} alt="Torvane" width={170} height={36} />
      </div>
      <section
        // 12 at the least: smaller text is not legible on a phone, and the letter is most of the page's text.
        style={{ padding: '0 20px 16px', color: AppColors.text, ...textLineCss(TextStyles.small) }}
      >
        <p style={{ margin: '0 0 4px', fontWeight: 600 }}>Dear user,</p>
        <p style={{ margin: '0 0 4px' }}>{LETTER}</p>
        <p style={{ margin: 0 }}>Best regards,</p>
        <p style={{ margin: 0 }}>TORVANE Team</p>
      </section>
      <div
        style={{
          flex: 1,
          background: AppColors.white,
          borderRadius: '16px 16px 0 0',
          padding: '24px 20px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {passwordMode ? (
          <FormItem
            key="username"
            type={FormType.inputNormal}
            hint="Login with username"
            backgroundColor={AppColors.pageBackground}
            bottomSpacing={12}
            controller={first}
            keyboardType="email"
            inputFormatters={emojiFilter}
          />
        ) : (
          <FormItem
            key="cellphone"
            type={FormType.inputPhone}
            hint="Cellphone Number"
            backgroundColor={AppColors.pageBackground}
            bottomSpacing={12}
            controller={first}
            keyboardType="phone"
            inputFormatters={cellphoneFilters}
            maxLength={CELLPHONE_MAX_LENGTH}
          />
        )}
        {passwordMode ? (
          <FormItem
            key="password"
            type={FormType.inputPassword}
            hint="Password"
            backgroundColor={AppColors.pageBackground}
            bottomSpacing={12}
            controller={second}
            inputFormatters={emojiFilter}
            onSubmitted={debouncedLogin}
          />
        ) : (
          <FormItem
            key="code"
            type={FormType.inputVerifyCode}
            hint="Verification code"
            backgroundColor={AppColors.pageBackground}
            bottomSpacing={12}
            controller={second}
            inputFormatters={emojiFilter}
            onGetCode={getCode}
            onSubmitted={debouncedLogin}
          />
        )}
        <UserProtocolCheck
          agreed={agreed}
          onTapCheck={() => {
            console.debug('切换状态');
            controller.changeProtocolCheck();
          }}
          onTapProtocol={openTerms}
        />
        <div style={{ display: 'flex', marginTop: 24, minHeight: 49, minWidth: 'min(335px, 100%)' }}>
          <KitButton
            onPressed={debouncedLogin}
            style={{
              flex: 1,
              background: AppColors.accent,
              color: AppColors.white,
              borderRadius: 25,
              ...textLineCss(TextStyles.large),
            }}
          >
            Login
          </KitButton>
        </div>
        {passwordMode && (
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 16 }}>
            {Buttons.wrapText(
              <span style={{ ...textLineCss(TextStyles.normal), color: AppColors.accent }}>
                Register now
              </span>,
              registerNow,
            )}
            {Buttons.wrapText(
              <span style={{ ...textLineCss(TextStyles.normal), color: AppColors.hint }}>
                Forgot Password?
              </span>,
              forgotPassword,
            )}
          </div>
        )}
      </div>
    </div>
  );

  const bottomBar = (
    <div
      style={{
        height: 124,
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px 20px env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%', gap: 12, color: AppColors.hint }}>
        <span style={{ flex: 1, height: 0.5, background: AppColors.divider }} />
        <span style={textLineCss(TextStyles.small)}>or</span>
        <span style={{ flex: 1, height: 0.5, background: AppColors.divider }} />
      </div>
      <KitButton
        onPressed={switchMode}
        style={{
          marginTop: 16,
          width: '100%',
          height: 44,
          borderRadius: 22,
          border: `0.5px solid ${AppColors.accent}`,
          color: AppColors.accent,
          ...textLineCss(TextStyles.large),
        }}
      >
        {passwordMode ? 'Login with cellphone' : 'Login with username'}
      </KitButton>
    </div>
  );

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
