// The one HTTP client of the process, created on first use and never rebuilt: a change of environment
// takes effect only after a restart.

import { CacheHelper } from '../helpers/cache_helper';
import { createPlatformHttpAdapter } from '../platform/http/http';
import type { HttpAdapter } from '../platform/http/http_adapter';
import { Environments } from '../res/environments';
import { NavUtils } from '../utils/nav_utils';
import { Toast } from '../utils/toast';
import type { AppInterceptorDeps } from './app_interceptor';
import { createDio } from './create_dio';
import type { DioClient } from './dio_client';
import { DioConfigs, DioType } from './dio_configs';
import { buildLoginPage } from './login_page_handler';
import { requestReporter } from './request_reporter';

/** The app's own wiring of the interceptor's needs. */
export function appInterceptorDeps(adapter: HttpAdapter): AppInterceptorDeps {
  return {
    userAgent: () => adapter.deviceUserAgent(),
    ticket: () => CacheHelper.ticket,
    clearSession: () => {
      CacheHelper.clearAll();
    },
    toast: (text) => {
      Toast.show(text);
    },
    showLoginPage: () => {
      const page = buildLoginPage();
      if (!page) {
        console.debug('401/403: no login page registered');
        return;
      }
      NavUtils.offAll(page).catch((error: unknown) => {
        console.debug(`showing the login page failed: ${String(error)}`);
      });
    },
  };
}

export class DioFactory {
  static readonly instance = new DioFactory();

  private readonly cache = new Map<DioType, DioClient>();
  private adapterFactory: () => HttpAdapter = createPlatformHttpAdapter;

  /** The `base` client; created with the current environment on the first read. */
  get dio(): DioClient {
    const cached = this.cache.get(DioType.base);
    if (cached) return cached;
    const adapter = this.adapterFactory();
    const client = createDio({
      options: DioConfigs.base(Environments.baseUrl),
      adapter,
      reporter: requestReporter,
      deps: appInterceptorDeps(adapter),
    });
    this.cache.set(DioType.base, client);
    return client;
  }

  /** Tests only: forget the client and build the next one on another transport. */
  resetForTests(adapterFactory: () => HttpAdapter = createPlatformHttpAdapter): void {
    this.cache.clear();
    this.adapterFactory = adapterFactory;
  }
}
