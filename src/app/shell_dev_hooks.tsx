// Test hooks for browser tests: open the web pages directly. Loaded only in builds with VITE_DEV_TOOLS=true.

import { ApiFactory } from '../api/api_factory';
import type { RouteRequest } from '../routes/app_routes';
import { NavUtils } from '../utils/nav_utils';
import { HtmlWebPage } from '../widgets/web/html_web_page';

export interface ShellDevTools {
  openWebPage(title: string, url: string, closeOnBack?: boolean): void;
  /** Shows the recharge page posting `params` to `action`. */
  openFormDocument(action: string, params: [string, string | null][]): void;
  /** Sends `times` user info requests at once through the app's client; failures are swallowed. */
  requestUserInfo(times: number): Promise<void>;
  /** Opens a named screen, also one without an address; completes with the value it is closed with. */
  openNamed(request: RouteRequest): Promise<unknown>;
}

declare global {
  interface Window {
    __shellDevTools?: ShellDevTools;
  }
}

export function installShellDevTools(): void {
  window.__shellDevTools = {
    openWebPage: (title, url, closeOnBack = false) => {
      void NavUtils.toNamed('webPage', { title, url, closeOnBack });
    },
    openFormDocument: (action, params) => {
      void NavUtils.to(<HtmlWebPage action={action} params={params} />, { name: '/html_web' });
    },
    requestUserInfo: async (times) => {
      const calls = Array.from({ length: times }, () => ApiFactory.instance.userApi.getUserInfo());
      await Promise.allSettled(calls);
    },
    openNamed: (request) => NavUtils.open(request),
  };
}
