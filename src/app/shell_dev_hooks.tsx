// Test hooks for browser tests: open the web pages directly. Loaded only in builds with VITE_DEV_TOOLS=true.

import { ApiFactory } from '../api/api_factory';
import type { RouteRequest } from '../routes/app_routes';
import { NavUtils } from '../utils/nav_utils';
import { HtmlWebPage } from '../widgets/web/html_web_page';
import { buildAutoPostFormHtml } from '../widgets/web/auto_post_form';
import { WebPage } from '../widgets/web/web_page';

export interface ShellDevTools {
  openWebPage(title: string, url: string, closeOnBack?: boolean): void;
  /** Builds the auto-posting form document for `action` and shows it in the recharge page. */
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
      void NavUtils.to(<WebPage title={title} url={url} closeOnBack={closeOnBack} />, { name: '/web' });
    },
    openFormDocument: (action, params) => {
      void NavUtils.to(<HtmlWebPage html={buildAutoPostFormHtml(action, params)} />, { name: '/html_web' });
    },
    requestUserInfo: async (times) => {
      const calls = Array.from({ length: times }, () => ApiFactory.instance.userApi.getUserInfo());
      await Promise.allSettled(calls);
    },
    openNamed: (request) => NavUtils.open(request),
  };
}
