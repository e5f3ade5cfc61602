import type { ReactElement } from 'react';
import type { createStore } from 'jotai';
import type {
  NavigationActionPolicy,
  WebViewController,
  WebViewNavigation,
} from '../../platform/web_view/web_view';
import { NavUtils } from '../nav_utils';
import { DeploymentSettings } from '../../res/deployment_settings';

/** The state container the pages write their cells through. */
export type CellStore = ReturnType<typeof createStore>;

/** The bridge's name in the web content's script. */
export const WEB_BRIDGE_HANDLER = 'customer_app_event';
export const PAY_SUCCESS_EVENT = 'pay_success';

/**
 * Where the intercepted navigations lead. They are screens of features, which the shared kit cannot know,
 * so the app shell registers them at start-up.
 */
export interface WebPageTargets {
  /** The "order-detail" exit: reload the waybill lists, show the Tracking tab, close back to the main page. */
  handleViewOrder(ref: CellStore): void;
  /** The "ship-add" exit: reload the waybill lists and put a new ship item screen in place of this one. */
  handlePaySuccess(ref: CellStore): void;
  paymentSuccessPage(): ReactElement;
  rechargeSuccessPage(): ReactElement;
}

let targets: WebPageTargets | undefined;

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

function argText(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  // Functions and undefined have no JSON form.
  const json = JSON.stringify(arg) as string | undefined;
  return json ?? String(arg);
}

function argsText(args: readonly unknown[]): string {
  return `[${args.map(argText).join(', ')}]`;
}

/** The navigation checks and the script bridge of the web pages. */
export class WebPageHandlers {
  static register(next: WebPageTargets): void {
    targets = next;
  }

  /** The navigation check of `WebPage`: the two exits of the waybill payment are app navigation. */
  static webPageShouldOverrideUrlLoading(
    navigation: WebViewNavigation,
    ref: CellStore,
  ): Promise<NavigationActionPolicy> {
    const path = pathOf(navigation.url);
    if (path === '') return Promise.resolve('allow');
    if (path.endsWith('order-detail')) {
      targets?.handleViewOrder(ref);
      return Promise.resolve('cancel');
    }
    if (path.endsWith('ship-add')) {
      targets?.handlePaySuccess(ref);
      return Promise.resolve('cancel');
    }
    return Promise.resolve('allow');
  }

  /** Registers the bridge on a newly created web view of `WebPage`. */
  static webPageAddJavaScriptHandler(controller: WebViewController): void {
    controller.addJavaScriptHandler(WEB_BRIDGE_HANDLER, (args) => {
      console.debug(`args: ${argsText(args)}`);
      if (args[0] === PAY_SUCCESS_EVENT && targets) void NavUtils.off(targets.paymentSuccessPage());
    });
  }

  /** The navigation check of `HtmlWebPage`: the gateway's return to the recharge return address. */
  static htmlWebPageShouldOverrideUrlLoading(navigation: WebViewNavigation): Promise<NavigationActionPolicy> {
    if (navigation.url === DeploymentSettings.rechargeReturnUrl) {
      if (targets) void NavUtils.off(targets.rechargeSuccessPage());
      return Promise.resolve('cancel');
    }
    return Promise.resolve('allow');
  }
}
