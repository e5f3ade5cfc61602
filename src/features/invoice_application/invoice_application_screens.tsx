/*
 * Maps the two invoice routes to their pages, handing each page the argument its route carries.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { InvoiceApplicationPage } from './invoice_application_page';
import { InvoiceSuccessPage } from './invoice_success_page';

export const screens: FamilyScreens<'invoiceApplication' | 'invoiceSuccess'> = {
  invoiceApplication: (args) => <InvoiceApplicationPage initialIndex={args.initialIndex} />,
  invoiceSuccess: (args) => <InvoiceSuccessPage invoiceId={args.id} />,
};
