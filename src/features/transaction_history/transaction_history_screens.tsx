/*
 * Maps the transactionHistory route name to a function that renders its page.
 */
import type { FamilyScreens } from '../../routes/screen_module';
import { TransactionHistoryPage } from './transaction_history_page';

export const screens: FamilyScreens<'transactionHistory'> = {
  transactionHistory: () => <TransactionHistoryPage />,
};
