// Tests only: the app's real client, interceptors and record readers on a scripted transport, with an
// opened store and environment, so state cells and screens can be run against canned server answers.

import { CacheManager } from '../managers/cache_manager';
import { UserManager } from '../managers/user_manager';
import type { HttpAdapterRequest } from '../platform/http/http_adapter';
import { FakeHttpAdapter, type FakeAnswer } from '../platform/http/http_fake';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import { Environments } from '../res/environments';
import { DioFactory } from './dio_factory';

let databases = 0;

export interface FakeApiEnv {
  adapter: FakeHttpAdapter;
  /** The requests sent so far to paths ending in `suffix`. */
  sentTo(suffix: string): HttpAdapterRequest[];
  /** Stops using the fake transport. */
  restore(): void;
}

/** The JSON body of a request (an empty object for any other body). */
export function jsonBodyOf(request: HttpAdapterRequest | undefined): Record<string, unknown> {
  return request?.body?.kind === 'json' ? (request.body.value as Record<string, unknown>) : {};
}

/** A successful envelope around `data`. */
export function envelope(data: unknown, delayMs = 0): FakeAnswer {
  return { json: { status: '00000', data }, delayMs };
}

export async function setUpFakeApi(
  handler: (request: HttpAdapterRequest) => FakeAnswer | Error,
): Promise<FakeApiEnv> {
  CacheManager.instance = new CacheManager({
    keyStorage: new FakeKeyStorage(),
    databaseName: `fake-api-${String(databases++)}`,
  });
  await CacheManager.instance.init();
  UserManager.instance = new UserManager();
  await Environments.init(() => Promise.resolve('SSL=false\nCOOKIE_DOMAIN=srv.test\n'));
  const adapter = new FakeHttpAdapter(handler);
  DioFactory.instance.resetForTests(() => adapter);
  return {
    adapter,
    sentTo: (suffix) => adapter.requests.filter((r) => new URL(r.url).pathname.endsWith(suffix)),
    restore: () => {
      DioFactory.instance.resetForTests();
    },
  };
}
