/*
 * Maps the `quotation` screen to its page, which takes no arguments.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { QuotationPage } from './quotation_page';

export const screens: FamilyScreens<'quotation'> = {
  quotation: () => <QuotationPage />,
};
