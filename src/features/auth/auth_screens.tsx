/*
 * Maps each account-related screen name to a function that builds its page, so the routing code
 * can create a page from its name and arguments.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { ChangePasswordPage } from './change_password/change_password_page';
import { ForgotPasswordPage } from './forgot_password/forgot_password_page';
import { LoginPage } from './login/login_page';
import { RegisterPage } from './register/register_page';
import { RemoveAccountPage } from './remove_account/remove_account_page';
import { RemoveAccountSuccessPage } from './remove_account/remove_account_success_page';

export const screens: FamilyScreens<
  'login' | 'register' | 'forgotPassword' | 'changePassword' | 'removeAccount' | 'removeAccountSuccess'
> = {
  // Login is the one entry here that uses its route arguments; it passes next on to the page.
  login: (args) => <LoginPage next={args.next} />,
  register: () => <RegisterPage />,
  forgotPassword: () => <ForgotPasswordPage />,
  changePassword: () => <ChangePasswordPage />,
  removeAccount: () => <RemoveAccountPage />,
  removeAccountSuccess: () => <RemoveAccountSuccessPage />,
};
