// The reference server on loopback for contract tests, with the input schema of every route it has, and
// a transport that notes which endpoint-group method sent each request. The server runs as built: its
// areas are only observed while they add their routes.

import { AsyncLocalStorage } from 'node:async_hooks';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app.ts';
import { AREAS } from '../../server/areas/registry.ts';
import type { AreaModule } from '../../server/core/area.ts';
import { DEFAULT_SEED, readSettings } from '../../server/core/settings.ts';
import type { RequestBody } from '../network/dio_exception';
import type { HttpAdapter, HttpAdapterRequest, HttpAdapterResponse } from '../platform/http/http_adapter';

// ---- the server ----

/** The parts of a JSON schema the routes use for their input. */
export interface InputSchema {
  type?: string | readonly string[];
  required?: readonly string[];
  properties?: Readonly<Record<string, InputSchema>>;
  enum?: readonly unknown[];
  items?: InputSchema;
}

export interface ServerRoute {
  method: string;
  url: string;
  querystring?: InputSchema;
  body?: InputSchema;
}

export interface ContractServer {
  readonly app: FastifyInstance;
  /** "host:port", as the environment file's COOKIE_DOMAIN names a server. */
  readonly cookieDomain: string;
  readonly baseUrl: string;
  /** The server's clock (ms); tests move it past the per-minute code limit. */
  readonly clock: { now: number };
  findRoute(method: string, url: string): ServerRoute | undefined;
  /** A development control, answered as plain JSON. */
  dev<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

function asSchema(value: unknown): InputSchema | undefined {
  return typeof value === 'object' && value !== null ? value : undefined;
}

/** Each area as registered, plus a note of every route it adds and the schema it checks. */
function observed(areas: readonly AreaModule[], routes: ServerRoute[]): AreaModule[] {
  return areas.map((area) => ({
    ...area,
    routes: async (scope) => {
      scope.addHook('onRoute', (route) => {
        const methods = Array.isArray(route.method) ? route.method : [route.method];
        const schema = route.schema;
        const querystring = asSchema(schema?.querystring);
        const body = asSchema(schema?.body);
        for (const method of methods) {
          routes.push({
            method: String(method).toUpperCase(),
            url: route.url,
            ...(querystring ? { querystring } : {}),
            ...(body ? { body } : {}),
          });
        }
      });
      await area.routes(scope);
    },
  }));
}

/** A fresh server on 127.0.0.1 with its own throw-away data folder (store and key pair). */
export async function startContractServer(): Promise<ContractServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'courier-contract-'));
  const clock = { now: Date.UTC(2026, 5, 15, 10, 0, 0) };
  const routes: ServerRoute[] = [];
  const app = await buildApp({
    settings: { ...readSettings({ DEV_CONTROLS: 'true' }), port: 0, dataDir, seed: { ...DEFAULT_SEED } },
    fresh: true,
    now: () => clock.now,
    log: () => undefined,
    areas: observed(AREAS, routes),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const cookieDomain = `127.0.0.1:${port}`;
  const baseUrl = `http://${cookieDomain}`;
  return {
    app,
    cookieDomain,
    baseUrl,
    clock,
    findRoute: (method, url) => routes.find((r) => r.method === method && r.url === url),
    async dev<T>(method: 'GET' | 'POST', devPath: string, body?: unknown): Promise<T> {
      const response = await fetch(`${baseUrl}${devPath}`, {
        method,
        ...(body === undefined
          ? {}
          : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      });
      if (!response.ok) throw new Error(`${method} ${devPath}: HTTP ${response.status}`);
      return (await response.json()) as T;
    },
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

// ---- what the app sent ----

export interface SentRequest {
  /** "group.method" of the endpoint-group call that sent it; undefined outside one. */
  readonly caller: string | undefined;
  readonly method: string;
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly body: RequestBody | undefined;
  /** The answer's body text, once it has arrived. */
  answer?: string;
}

const currentCaller = new AsyncLocalStorage<string>();

/**
 * Replaces each method of an endpoint-group instance by one that runs the original with its
 * "group.method" name in context, so the transport can tell which method sent what. Returns the names.
 */
export function labelMethods(group: object, groupName: string): string[] {
  const names = Object.getOwnPropertyNames(Object.getPrototypeOf(group)).filter(
    (name) => name !== 'constructor' && typeof Reflect.get(group, name) === 'function',
  );
  for (const name of names) {
    const original = Reflect.get(group, name) as (...args: unknown[]) => unknown;
    const label = `${groupName}.${name}`;
    Reflect.set(group, name, (...args: unknown[]) =>
      currentCaller.run(label, () => original.apply(group, args)),
    );
  }
  return names;
}

/** Hands every request on unchanged and keeps a note of it. */
export class RecordingHttpAdapter implements HttpAdapter {
  readonly sent: SentRequest[] = [];

  constructor(private readonly inner: HttpAdapter) {}

  deviceUserAgent(): Promise<string> {
    return this.inner.deviceUserAgent();
  }

  async send(request: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    const url = new URL(request.url);
    const entry: SentRequest = {
      caller: currentCaller.getStore(),
      method: request.method,
      path: url.pathname,
      query: [...url.searchParams.entries()],
      body: request.body,
    };
    this.sent.push(entry);
    const response = await this.inner.send(request);
    if (response.body.kind === 'text') entry.answer = response.body.text;
    return response;
  }

  /** The "data" of the envelope of the latest answer. */
  latestData(): unknown {
    const text = this.sent.at(-1)?.answer;
    if (text === undefined) throw new Error('no answer yet');
    return (JSON.parse(text) as { data?: unknown }).data;
  }
}

// ---- does the server read what the app sends? ----

type Sent = { kind: 'text'; value: string } | { kind: 'json'; value: unknown } | { kind: 'file' };

function typesOf(schema: InputSchema): readonly string[] {
  if (schema.type === undefined) return [];
  return typeof schema.type === 'string' ? [schema.type] : schema.type;
}

function jsonTypeFits(type: string, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'null':
      return value === null;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      return false;
  }
}

/** Form and query values are texts; they fit when they are the text form of the schema's type. */
function textTypeFits(type: string, text: string): boolean {
  switch (type) {
    case 'string':
      return true;
    case 'integer':
      return /^-?\d+$/.test(text);
    case 'number':
      return text.trim() !== '' && Number.isFinite(Number(text));
    case 'boolean':
      return text === 'true' || text === 'false';
    default:
      return false;
  }
}

function valueProblem(key: string, schema: InputSchema, sent: Sent): string | undefined {
  // A file part is the upload helper's; the server reads it past the schema.
  if (sent.kind === 'file') return undefined;
  const types = typesOf(schema);
  const fits =
    types.length === 0 ||
    types.some((t) => (sent.kind === 'json' ? jsonTypeFits(t, sent.value) : textTypeFits(t, sent.value)));
  if (!fits) return `"${key}": ${JSON.stringify(sent.value)} is not ${types.join(' or ')}`;
  if (schema.enum) {
    const value: unknown =
      sent.kind === 'text' && types.some((t) => t === 'integer' || t === 'number')
        ? Number(sent.value)
        : sent.value;
    if (!schema.enum.includes(value))
      return `"${key}": ${JSON.stringify(sent.value)} is not one of ${JSON.stringify(schema.enum)}`;
  }
  return undefined;
}

function entriesProblems(
  where: string,
  entries: readonly (readonly [string, Sent])[],
  schema: InputSchema | undefined,
): string[] {
  const problems: string[] = [];
  const properties = schema?.properties ?? {};
  const keys = new Set(entries.map(([key]) => key));
  for (const [key, sent] of entries) {
    const property = properties[key];
    if (property === undefined) problems.push(`${where} key "${key}" is not read by the server`);
    else {
      const problem = valueProblem(key, property, sent);
      if (problem) problems.push(`${where} ${problem}`);
    }
  }
  for (const key of schema?.required ?? []) {
    if (!keys.has(key)) problems.push(`${where} key "${key}" is required by the server but not sent`);
  }
  return problems;
}

function bodyEntries(body: RequestBody | undefined): [string, Sent][] | undefined {
  if (!body) return undefined;
  if (body.kind === 'json') {
    const value = body.value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    return Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, { kind: 'json', value: v }]);
  }
  return body.fields.map((field) => [
    field.name,
    'file' in field ? { kind: 'file' } : { kind: 'text', value: field.value },
  ]);
}

/**
 * Where the request and the server's route disagree: no route for the method and path, a key the route
 * does not read, a required key not sent, or a value not of the route's type. Empty when they agree.
 */
export function contractProblems(request: SentRequest, route: ServerRoute | undefined): string[] {
  if (!route) return [`no server route for ${request.method} ${request.path}`];
  const query = request.query.map(([k, v]): [string, Sent] => [k, { kind: 'text', value: v }]);
  const problems = entriesProblems('query', query, route.querystring);
  const body = bodyEntries(request.body);
  if (request.body && !body) problems.push('body is not an object of keys');
  return [...problems, ...entriesProblems('body', body ?? [], route.body)];
}
