import { DEFAULT_LIVE_CHAT_URL } from './deployment_defaults';
import { Environments } from './environments';

// Addresses and texts that belong to the courier's deployment rather than to the app's logic. They are
// build-time constants: set VITE_<NAME> when building (e.g. `VITE_LIVE_CHAT_URL=... npm run build`); the
// defaults below are the development values.

function buildSetting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown>)[`VITE_${name}`];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export class DeploymentSettings {
  /** Shown under "Ship item" on the home page. */
  static get companySlogan(): string {
    return buildSetting('COMPANY_SLOGAN') ?? 'Door to door, coast to coast';
  }

  /** The outside live-chat page: its query carries "platform" = "others" and the chat account's "accessId". */
  static get liveChatUrl(): string {
    return buildSetting('LIVE_CHAT_URL') ?? DEFAULT_LIVE_CHAT_URL;
  }

  /**
   * Where the payment gateway sends the wallet recharge when it is finished; the app sends it as "returnurl"
   * and recognises it in the recharge web page. It must be on the app's own origin for the browser build to
   * see the return, so the default is a path of the customer server.
   */
  static get rechargeReturnUrl(): string {
    return buildSetting('RECHARGE_RETURN_URL') ?? `${Environments.baseUrl}/customer_app/recharge_return.html`;
  }

  /**
   * Where the static information pages ("/customer_app/...": conditions of carriage, restricted and
   * prohibited items) are hosted; by default the customer server, which serves them too.
   */
  static get infoPagesBaseUrl(): string {
    return (buildSetting('INFO_PAGES_BASE_URL') ?? Environments.baseUrl).replace(/\/+$/, '');
  }

  /** The sales department's address, named in the terms and conditions. */
  static get salesEmail(): string {
    return buildSetting('SALES_EMAIL') ?? 'sales@torvane.co.za';
  }

  /** The Shein channel's website, linked from the detail of a Shein waybill. */
  static get sheinWebsiteUrl(): string {
    return buildSetting('SHEIN_WEBSITE_URL') ?? 'https://za.shein.com/';
  }

  /** Customer support, named to a customer who removes an account with money left in the wallet. */
  static get supportEmail(): string {
    return buildSetting('SUPPORT_EMAIL') ?? 'support@torvane.co.za';
  }

  /** The app's listing in the store, opened by "Update Now". */
  static get storeListingUrl(): string {
    return (
      buildSetting('STORE_LISTING_URL') ??
      'https://play.google.com/store/apps/details?id=za.co.torvane.customer'
    );
  }
}
