import { Environments } from './environments';

// The courier's bank account and the addresses the wallet and invoice screens show. Deployment values, set
// as VITE_<NAME> when building like the other deployment settings; the defaults are the development values.

function buildSetting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown>)[`VITE_${name}`];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export interface BankDetails {
  accountName: string;
  account: string;
  branch: string;
  regNo: string;
  accountType: string;
}

export class MoneySettings {
  /** The account customers pay bank transfers into. */
  static get bankDetails(): BankDetails {
    return {
      accountName: buildSetting('BANK_ACCOUNT_NAME') ?? 'Torvane Couriers (Pty) Ltd',
      account: buildSetting('BANK_ACCOUNT_NUMBER') ?? '62845190371',
      branch: buildSetting('BANK_BRANCH_CODE') ?? '250655',
      regNo: buildSetting('BANK_COMPANY_REG_NO') ?? '2019/482731/07',
      accountType: buildSetting('BANK_ACCOUNT_TYPE') ?? 'Cheque account',
    };
  }

  /** The host of the maker's static pages (the proof of payment example); the customer server by default. */
  static get staticPagesHost(): string {
    return buildSetting('STATIC_PAGES_HOST') ?? Environments.baseUrl;
  }

  static get proofOfPaymentExampleUrl(): string {
    return `${MoneySettings.staticPagesHost}/customer_app/proof_of_payment.html`;
  }

  /** The customer web portal, named under the issued invoices for older records. */
  static get customerPortalHost(): string {
    return buildSetting('CUSTOMER_PORTAL_HOST') ?? 'https://portal.torvane.co.za';
  }
}
