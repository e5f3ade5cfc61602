// Every screen of the app by name, with the arguments it takes. Screens open one another only through
// these names (`NavUtils.toNamed`), so no feature imports another feature's pages; the shell maps each
// name to the lazily loaded module of its screen family.

import type { Address } from '../api/model/address/address';
import { CommonURLs } from '../res/common_urls';
import { Environments } from '../res/environments';

/** The screen families; each is its own chunk, loaded the first time one of its screens is shown. */
export type ScreenFamily =
  | 'auth'
  | 'account'
  | 'shipitem'
  | 'quotation'
  | 'tracking'
  | 'payment'
  | 'recharge_wallet'
  | 'transaction_history'
  | 'invoice_application'
  | 'addressbook'
  | 'coupon'
  | 'route_guide'
  | 'packaging_guide'
  | 'debug'
  | 'web'
  | 'scan';

/** Which side of a waybill an address is picked for. */
export type AddressPickRole = 'sender' | 'receiver';

/**
 * The arguments of each screen. Addressable screens (those with a `link` below) take only flat text,
 * number or boolean arguments, so their address can carry them.
 */
export interface AppRouteArgs {
  /** The main page with its three tabs; the root of the stack. */
  main: Record<string, never>;
  /** `next`: the screen to open once signed in (a deep link behind the login gate). */
  login: { next?: RouteRequest };
  register: Record<string, never>;
  forgotPassword: Record<string, never>;
  changePassword: Record<string, never>;
  removeAccount: Record<string, never>;
  removeAccountSuccess: Record<string, never>;
  /** The Tracking tab's content, shown inside the main page. */
  trackingTab: Record<string, never>;
  /** The Account tab's content, shown inside the main page. */
  accountTab: Record<string, never>;
  /** `couponCode`: a voucher to start the order with ("Use Now" on the voucher page). */
  shipItem: { couponCode?: string };
  shipSuccess: { expressnumber?: string };
  quotation: Record<string, never>;
  /**
   * `type`: the list the waybill was opened from ("shipper" or "receiver"); `id` and `sheinflg` as the
   * list row gives them. Opened from an address with the number alone, the page looks the rest up.
   */
  trackingDetail: { expressnumber: string; type?: string; id?: number; sheinflg?: number };
  /** `pick`: open to choose the waybill's sender or receiver instead of plain management. */
  addressBook: { pick?: AddressPickRole };
  /** `address`: the address book entry to edit; none to add one. The page closes with the saved address. */
  addressEdit: { address?: Address };
  /** `address`: the waybill's present sender or receiver. The page closes with the confirmed address. */
  addressAdd: { pick: AddressPickRole; address?: Address };
  /** `initialIndex`: 0 the tax tab, 1 the re-delivery fee tab. */
  payment: { initialIndex: number };
  paymentSuccess: Record<string, never>;
  /** `amount`: an amount in rand to prefill (arrears to settle). */
  rechargeWallet: { amount?: string };
  rechargeSuccess: Record<string, never>;
  proofPayment: Record<string, never>;
  invoiceApplication: { initialIndex: number };
  invoiceSuccess: { id: string };
  transactionHistory: Record<string, never>;
  coupon: Record<string, never>;
  routeGuide: Record<string, never>;
  packagingGuide: Record<string, never>;
  debug: Record<string, never>;
  /** A web page in the app; `closeOnBack` as the web page widget takes it. */
  webPage: { title: string; url: string; closeOnBack?: boolean };
  /**
   * One of the server's own pay pages, named by its path and query on the server (`page`) and never by
   * the ticket, which is added from the store when the page opens; so its address can be shown and
   * reopened without the ticket ever reaching the address bar or the history.
   */
  serverPage: { page: string; closeOnBack?: boolean };
  /** The camera reading a waybill's code; the page closes with the waybill number it read. */
  scanWaybill: Record<string, never>;
}

export type RouteName = keyof AppRouteArgs;

/** A screen to open: its name and arguments, checked together. */
export type RouteRequest = { [N in RouteName]: { name: N; args: AppRouteArgs[N] } }[RouteName];

/** A query value of an addressable screen's argument. */
type LinkValue = 'string' | 'number' | 'boolean';

export interface RouteLink<A> {
  /** The address path after "#/", e.g. "waybill". */
  path: string;
  /** Each argument the address carries, with its type; those marked `required` must be present. */
  params: { [K in keyof A]-?: { type: LinkValue; required?: boolean } };
  /** Whether an address may open the screen with these arguments; else it names no screen. */
  opens?: (args: A) => boolean;
}

export interface RouteDefinition<A> {
  /** The family whose module holds the screen; `main` is part of the first chunk. */
  family: ScreenFamily | 'main';
  /** Whether the screen needs a signed-in user when opened from an address. */
  guarded: boolean;
  /** The screen's address, when it can be opened from one. */
  link?: RouteLink<A>;
}

const none = {} as const;

/** The route table: every screen's family, gate and address. */
export const APP_ROUTES: { [N in RouteName]: RouteDefinition<AppRouteArgs[N]> } = {
  main: { family: 'main', guarded: false, link: { path: '', params: none } },
  login: { family: 'auth', guarded: false },
  register: { family: 'auth', guarded: false, link: { path: 'register', params: none } },
  forgotPassword: { family: 'auth', guarded: false, link: { path: 'forgot-password', params: none } },
  changePassword: { family: 'auth', guarded: true, link: { path: 'change-password', params: none } },
  removeAccount: { family: 'auth', guarded: true, link: { path: 'remove-account', params: none } },
  removeAccountSuccess: { family: 'auth', guarded: false },
  trackingTab: { family: 'tracking', guarded: true },
  accountTab: { family: 'account', guarded: true },
  shipItem: {
    family: 'shipitem',
    guarded: true,
    link: { path: 'ship', params: { couponCode: { type: 'string' } } },
  },
  shipSuccess: { family: 'shipitem', guarded: true },
  quotation: { family: 'quotation', guarded: true, link: { path: 'quotation', params: none } },
  trackingDetail: {
    family: 'tracking',
    guarded: true,
    link: {
      path: 'waybill',
      params: {
        expressnumber: { type: 'string', required: true },
        type: { type: 'string' },
        id: { type: 'number' },
        sheinflg: { type: 'number' },
      },
    },
  },
  addressBook: {
    family: 'addressbook',
    guarded: true,
    link: { path: 'address-book', params: { pick: { type: 'string' } } },
  },
  addressEdit: { family: 'addressbook', guarded: true },
  addressAdd: { family: 'addressbook', guarded: true },
  payment: {
    family: 'payment',
    guarded: true,
    link: { path: 'payment', params: { initialIndex: { type: 'number', required: true } } },
  },
  paymentSuccess: { family: 'payment', guarded: true },
  rechargeWallet: {
    family: 'recharge_wallet',
    guarded: true,
    link: { path: 'recharge', params: { amount: { type: 'string' } } },
  },
  rechargeSuccess: { family: 'recharge_wallet', guarded: true },
  proofPayment: { family: 'recharge_wallet', guarded: true },
  invoiceApplication: {
    family: 'invoice_application',
    guarded: true,
    link: { path: 'invoices', params: { initialIndex: { type: 'number', required: true } } },
  },
  invoiceSuccess: { family: 'invoice_application', guarded: true },
  transactionHistory: {
    family: 'transaction_history',
    guarded: true,
    link: { path: 'transactions', params: none },
  },
  coupon: { family: 'coupon', guarded: true, link: { path: 'vouchers', params: none } },
  routeGuide: { family: 'route_guide', guarded: false, link: { path: 'route-guide', params: none } },
  packagingGuide: {
    family: 'packaging_guide',
    guarded: false,
    link: { path: 'packaging-guide', params: none },
  },
  // Testers reach it only in builds whose environment opens the debug entry.
  debug: {
    family: 'debug',
    guarded: false,
    link: { path: 'debug', params: none, opens: () => Environments.debugEntryValid },
  },
  webPage: { family: 'web', guarded: false },
  serverPage: {
    family: 'web',
    guarded: true,
    link: {
      path: 'server-page',
      params: { page: { type: 'string', required: true }, closeOnBack: { type: 'boolean' } },
      // An address naming any other page or site is no screen of the app's.
      opens: ({ page }) => CommonURLs.isServerPage(page),
    },
  },
  // Like the home search it fills, it needs no user; it has no address, as it only answers its opener.
  scanWaybill: { family: 'scan', guarded: false },
};

/** The name a route gets on the navigation stack; `popUtil` tests and the shell's exits look for it. */
export function stackName(name: RouteName): string {
  return name === 'main' ? '/' : `/${name}`;
}
