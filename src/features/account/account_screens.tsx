/*
 * Maps the `accountTab` screen name to the Account page.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { AccountPage } from './account_page';

export const screens: FamilyScreens<'accountTab'> = {
  accountTab: () => <AccountPage />,
};
