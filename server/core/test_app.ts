// Builds an in-memory server for `inject` tests, with a clock the test can move.
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach } from 'vitest';
import { buildApp, type AppOptions } from '../app.ts';
import { encryptWithPublicKey } from './rsa_keys.ts';
import { DEFAULT_SEED, readSettings, type ServerSettings } from './settings.ts';

// One key pair for the whole test run; generating one per test would only slow the suite.
const KEY_DIR = path.join(os.tmpdir(), 'courier-server-test-keys');

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
  encrypt: (plain: string) => string;
  request: (options: InjectOptions & { ticket?: string }) => Promise<LightMyRequestResponse>;
  /** Parsed JSON of a request's answer. */
  json: <T = Record<string, unknown>>(options: InjectOptions & { ticket?: string }) => Promise<T>;
  login: (username?: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
}

/** Settings as the environment `env` gives them, with the test run's key folder and the default seed. */
export function testSettings(env: NodeJS.ProcessEnv = { DEV_CONTROLS: 'true' }): ServerSettings {
  return { ...readSettings(env), dataDir: KEY_DIR, seed: { ...DEFAULT_SEED } };
}

export async function createTestServer(options: Partial<AppOptions> = {}): Promise<TestServer> {
  mkdirSync(KEY_DIR, { recursive: true });
  const clock = { now: Date.UTC(2026, 5, 15, 10, 0, 0) };
  const settings = testSettings();
  const app = await buildApp({
    settings,
    inMemory: true,
    now: () => clock.now,
    log: () => undefined,
    ...options,
  });
  const encrypt = (plain: string) => encryptWithPublicKey(app.ctx.keys.publicPem, plain);
  const request = ({ ticket, ...rest }: InjectOptions & { ticket?: string }) =>
    app.inject({
      ...rest,
      headers: {
        ...(rest.headers ?? {}),
        ...(ticket === undefined ? {} : { cookie: `JSESSIONID=${ticket}` }),
      },
    });
  const json = async <T>(options: InjectOptions & { ticket?: string }) => (await request(options)).json<T>();
  const login = async (username = DEFAULT_SEED.accountUsername, password = DEFAULT_SEED.password) => {
    const answer = await json<{ status: string; message: string; data?: { ticket: string } }>({
      method: 'POST',
      url: '/mobile/user/accountLogin',
      ...multipart({ username, password: encrypt(password), timezone: '-2' }),
    });
    if (answer.status !== '00000' || !answer.data) throw new Error(`login failed: ${answer.message}`);
    return answer.data.ticket;
  };
  return { app, clock, encrypt, request, json, login, close: () => app.close() };
}

/**
 * Gives every test of the calling file (or describe block) a fresh server, closed after the test.
 * `ready` receives it first, to keep it and log in; the server is closed even when `ready` throws.
 */
export function serverForEachTest(
  ready: (server: TestServer) => Promise<void> | void,
  options: Partial<AppOptions> = {},
): void {
  let current: TestServer | undefined;
  beforeEach(async () => {
    current = await createTestServer(options);
    await ready(current);
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
}

/** A test server that is always the running test's own, with the ticket of the customer signed in on it. */
export interface SignedInTestServer extends TestServer {
  readonly ticket: string;
}

/**
 * `serverForEachTest` for files whose tests all start signed in: every test gets a fresh server and a ticket
 * from `login`; the object handed back always speaks to the running test's server.
 */
export function signedInServerForEachTest(
  login: (server: TestServer) => Promise<string> = (server) => server.login(),
): SignedInTestServer {
  let current: { server: TestServer; ticket: string } | undefined;
  serverForEachTest(async (server) => {
    current = undefined;
    current = { server, ticket: await login(server) };
  });
  const now = () => {
    if (!current) throw new Error('the test server is only there while a test runs');
    return current;
  };
  return {
    get app() {
      return now().server.app;
    },
    get clock() {
      return now().server.clock;
    },
    get ticket() {
      return now().ticket;
    },
    encrypt: (plain) => now().server.encrypt(plain),
    request: (options) => now().server.request(options),
    json: <T = Record<string, unknown>>(options: InjectOptions & { ticket?: string }) =>
      now().server.json<T>(options),
    login: (username, password) => now().server.login(username, password),
    close: () => now().server.close(),
  };
}

/** A multipart body, as the app's form helper sends it. */
export function multipart(fields: Record<string, string>): {
  payload: string;
  headers: Record<string, string>;
} {
  const boundary = '----testboundary7MA4YWxkTrZu0gW';
  const parts = Object.entries(fields).map(
    ([key, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
