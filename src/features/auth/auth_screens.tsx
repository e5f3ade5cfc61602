import type { FamilyScreens } from '../../routes/screen_module';
import { PlaceholderPage } from '../../widgets/common/placeholder_page';
import { LoginPage } from './login/login_page';

export const screens: FamilyScreens<
  'login' | 'register' | 'forgotPassword' | 'changePassword' | 'removeAccount' | 'removeAccountSuccess'
> = {
  login: (args) => <LoginPage next={args.next} />,
  register: () => <PlaceholderPage title="Register" />,
  forgotPassword: () => <PlaceholderPage title="Forgot password" />,
  changePassword: () => <PlaceholderPage title="Change password" />,
  removeAccount: () => <PlaceholderPage title="Remove account" />,
  removeAccountSuccess: () => <PlaceholderPage title="Remove account" />,
};
