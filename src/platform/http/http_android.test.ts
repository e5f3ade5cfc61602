import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { AppInfo } from '@capacitor/app';
import type { DeviceInfo } from '@capacitor/device';
import { AndroidHttpAdapter, processorArchitecture } from './http_android';
import { BaseApi } from '../../api/base_api';
import { BaseApiException } from '../../api/model/base/base_api_exception';
import { createDio } from '../../network/create_dio';
import { DioException, DioExceptionType, HttpTransportError } from '../../network/dio_exception';
import { FAKE_PLUGIN_APP, FAKE_PLUGIN_DEVICE } from '../device_info/device_info_fake';

// Small recording stand-ins for the native plugins, shaped as their type definitions describe them.
const native = vi.hoisted(() => ({
  requests: [] as HttpOptions[],
  answer: (_options: HttpOptions): Promise<HttpResponse> =>
    Promise.resolve({ data: '', status: 200, headers: {}, url: '' }),
  device: undefined as DeviceInfo | undefined,
  app: undefined as AppInfo | undefined,
  deviceCalls: 0,
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: (options: HttpOptions) => {
      native.requests.push(options);
      return native.answer(options);
    },
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: () => {
      native.deviceCalls++;
      return native.device ? Promise.resolve(native.device) : Promise.reject(new Error('no device'));
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: () => (native.app ? Promise.resolve(native.app) : Promise.reject(new Error('no app'))),
  },
}));

const DEVICE = FAKE_PLUGIN_DEVICE;
const APP = FAKE_PLUGIN_APP;

function answerWith(response: Partial<HttpResponse>): void {
  native.answer = () => Promise.resolve({ data: '', status: 200, headers: {}, url: '', ...response });
}

beforeEach(() => {
  native.requests.length = 0;
  native.deviceCalls = 0;
  native.device = DEVICE;
  native.app = APP;
  answerWith({});
});

/** The client as the app builds it, on the Android adapter, with a ticket store and a login-page recorder. */
function client(ticket: string | undefined) {
  const adapter = new AndroidHttpAdapter();
  const events: string[] = [];
  const dio = createDio({
    options: { baseUrl: 'https://api.example.test' },
    adapter,
    reporter: { isEnabled: () => false, addBreadcrumb: () => undefined, captureException: () => undefined },
    deps: {
      userAgent: () => adapter.deviceUserAgent(),
      ticket: () => ticket,
      clearSession: () => events.push('clear'),
      toast: (text) => events.push(`toast ${text}`),
      showLoginPage: () => events.push('login'),
    },
  });
  return { dio, events };
}

describe('AndroidHttpAdapter user agent', () => {
  it('is brand/version (platform version; model; device; architecture) from the plugins and the web view', async () => {
    vi.stubGlobal('navigator', { platform: 'Linux aarch64' });
    const agent = await new AndroidHttpAdapter().deviceUserAgent();
    vi.unstubAllGlobals();
    expect(agent).toBe('samsung/1.2.3 (Android 13; SM-A525F; SM-A525F; arm64-v8a)');
    // The name the owner gave the phone is not sent anywhere.
    expect(agent).not.toContain(DEVICE.name!);
  });

  it.each([
    {
      name: 'hints: 64-bit arm',
      source: { platform: 'Linux armv81', hints: { architecture: 'arm', bitness: '64' } },
      abi: 'arm64-v8a',
    },
    {
      name: 'hints: 32-bit arm',
      source: { platform: 'Linux armv81', hints: { architecture: 'arm', bitness: '32' } },
      abi: 'armeabi-v7a',
    },
    {
      name: 'hints: x86 emulator',
      source: { platform: 'Linux x86_64', hints: { architecture: 'x86', bitness: '64' } },
      abi: 'x86_64',
    },
    {
      name: 'empty hints: the platform text',
      source: { platform: 'Linux armv7l', hints: { architecture: '', bitness: '' } },
      abi: 'armeabi-v7a',
    },
    {
      name: 'no hints: a 32-bit app on a 64-bit arm',
      source: { platform: 'Linux armv8l' },
      abi: 'armeabi-v7a',
    },
    { name: 'no hints: an old x86 emulator', source: { platform: 'Linux i686' }, abi: 'x86' },
    { name: 'hints that fail', source: { platform: 'Linux aarch64', fails: true }, abi: 'arm64-v8a' },
    { name: 'an unknown machine as named', source: { platform: 'Linux riscv64' }, abi: 'riscv64' },
    { name: 'nothing told', source: { platform: '' }, abi: '' },
  ])('architecture from $name', async ({ source, abi }) => {
    const { platform, hints, fails } = source as {
      platform: string;
      hints?: { architecture: string; bitness: string };
      fails?: boolean;
    };
    const userAgentData =
      hints || fails
        ? {
            getHighEntropyValues: () =>
              fails ? Promise.reject(new Error('denied')) : Promise.resolve(hints!),
          }
        : undefined;
    await expect(
      processorArchitecture({ platform, ...(userAgentData ? { userAgentData } : {}) }),
    ).resolves.toBe(abi);
  });

  it('asks the plugins once, but again after a failed query', async () => {
    const adapter = new AndroidHttpAdapter();
    native.device = undefined;
    await expect(adapter.deviceUserAgent()).rejects.toThrow('no device');
    native.device = DEVICE;
    await adapter.deviceUserAgent();
    await adapter.deviceUserAgent();
    expect(native.deviceCalls).toBe(2);
  });
});

describe('AndroidHttpAdapter through the app client', () => {
  it.each([
    { name: 'a stored ticket', ticket: 'T-123', cookie: 'JSESSIONID=T-123' },
    { name: 'no ticket', ticket: undefined, cookie: undefined },
    { name: 'an empty ticket', ticket: '', cookie: undefined },
  ])('sends the exact User-Agent and Cookie headers with $name', async ({ ticket, cookie }) => {
    answerWith({ data: { status: '00000' }, headers: { 'Content-Type': 'application/json' } });
    const { dio } = client(ticket);
    const response = await dio.get('/mobile/user/info', { query: { a: 1 } });
    const sent = native.requests[0];
    expect(sent?.url).toBe('https://api.example.test/mobile/user/info?a=1');
    expect(sent?.method).toBe('GET');
    expect(sent?.headers?.['User-Agent']).toMatch(
      /^samsung\/1\.2\.3 \(Android 13; SM-A525F; SM-A525F; .*\)$/,
    );
    expect(sent?.headers?.Cookie).toBe(cookie);
    if (cookie === undefined) expect(Object.keys(sent?.headers ?? {})).not.toContain('Cookie');
    // The native client has already decoded the JSON; it reaches the caller as it came.
    expect(response.data).toEqual({ status: '00000' });
    expect(response.headers['content-type']).toBe('application/json');
  });

  it.each([
    { status: 401, code: '3000012' },
    { status: 403, code: '3000020' },
  ])('hands a $status answer to the error step, which logs out, and the caller still fails', async (c) => {
    answerWith({ status: c.status, data: { code: c.code, message: 'Session over' } });
    const { dio, events } = client('T-1');
    const failure = await dio.get('/mobile/user/info').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DioException);
    expect((failure as DioException).type).toBe(DioExceptionType.badResponse);
    expect((failure as DioException).response?.status).toBe(c.status);
    expect(events).toEqual(['clear', `toast Session over`, 'login']);
  });

  it('fails the request with kind unknown when the device plugin cannot tell the user agent', async () => {
    native.device = undefined;
    const { dio } = client('T-1');
    const failure = await dio.get('/mobile/user/info').catch((error: unknown) => error);
    expect((failure as DioException).type).toBe(DioExceptionType.unknown);
    expect(native.requests).toHaveLength(0);
  });
});

describe('AndroidHttpAdapter bodies and answers', () => {
  const signal = () => new AbortController().signal;

  it('sends a JSON body as the value with the JSON content type', async () => {
    await new AndroidHttpAdapter().send({
      method: 'POST',
      url: 'https://api.example.test/x',
      headers: { 'User-Agent': 'UA' },
      body: { kind: 'json', value: { cellphone: '821234567', n: 2 } },
      signal: signal(),
    });
    expect(native.requests[0]).toMatchObject({
      method: 'POST',
      data: { cellphone: '821234567', n: 2 },
      headers: { 'User-Agent': 'UA', 'Content-Type': 'application/json' },
      responseType: 'text',
    });
    expect(native.requests[0]?.dataType).toBeUndefined();
  });

  it('sends a form as the native form entries, files in base64 with their name and type', async () => {
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await new AndroidHttpAdapter().send({
      method: 'POST',
      url: 'https://api.example.test/upload',
      headers: {},
      body: {
        kind: 'form',
        fields: [
          { name: 'orderno', value: 'W1' },
          { name: 'file', file: new Blob([bytes], { type: 'image/png' }), fileName: 'proof.png' },
          { name: 'raw', file: new Blob([new Uint8Array([1, 2])]), fileName: 'raw.bin' },
        ],
      },
      signal: signal(),
    });
    const sent = native.requests[0];
    expect(sent?.dataType).toBe('formData');
    expect(sent?.headers?.['Content-Type']).toBe('multipart/form-data');
    const entries = sent?.data as { key: string; value: string; type: string }[];
    expect(entries.map(({ key, type }) => [key, type])).toEqual([
      ['orderno', 'string'],
      ['file', 'base64File'],
      ['raw', 'base64File'],
    ]);
    expect(entries[0]?.value).toBe('W1');
    // Longer than one conversion chunk, so the chunks must join into the exact bytes.
    expect(Uint8Array.from(atob(entries[1]?.value ?? ''), (ch) => ch.charCodeAt(0))).toEqual(bytes);
    expect(entries[1]).toMatchObject({ fileName: 'proof.png', contentType: 'image/png' });
    expect(entries[2]).toMatchObject({ fileName: 'raw.bin', contentType: 'application/octet-stream' });
  });

  it.each([
    { name: 'a text body stays text', data: 'plain', body: { kind: 'text', text: 'plain' } },
    { name: 'a decoded body stays decoded', data: { a: 1 }, body: { kind: 'json', value: { a: 1 } } },
  ])('$name, header names in lower case, onHeaders called', async ({ data, body }) => {
    answerWith({ status: 500, data, headers: { 'X-Request-Id': 'r1', 'Content-Type': 'text/plain' } });
    const onHeaders = vi.fn();
    const response = await new AndroidHttpAdapter().send({
      method: 'GET',
      url: 'https://api.example.test/x',
      headers: {},
      signal: signal(),
      onHeaders,
    });
    expect(response).toEqual({
      status: 500,
      statusText: 'Internal Server Error',
      headers: { 'x-request-id': 'r1', 'content-type': 'text/plain' },
      body,
    });
    expect(onHeaders).toHaveBeenCalledOnce();
  });

  it.each([
    { status: 201, message: 'Created' },
    { status: 204, message: 'No Content' },
    { status: 299, message: 'Unknown Error' },
  ])('a $status answer fails the request helper with "$message"', async ({ status, message }) => {
    answerWith({ status, data: { status: '00000', data: 'x' } });
    const api = new BaseApi(() => client('T').dio);
    const failure: unknown = await api.fetchDataFromGet((json) => json, '/x').catch((e: unknown) => e);
    expect(failure instanceof BaseApiException ? failure.message : failure).toBe(message);
  });

  it.each([
    { name: 'aborted before', early: true },
    { name: 'aborted while waiting', early: false },
  ])('a request $name ends with the abort reason, not the late answer', async ({ early }) => {
    native.answer = () => new Promise(() => undefined);
    const controller = new AbortController();
    const reason = new HttpTransportError(DioExceptionType.receiveTimeout, 'late');
    if (early) controller.abort(reason);
    const sending = new AndroidHttpAdapter().send({
      method: 'GET',
      url: 'https://api.example.test/x',
      headers: {},
      signal: controller.signal,
    });
    if (!early) controller.abort(reason);
    await expect(sending).rejects.toBe(reason);
  });

  it('an abort without an error reason ends as a cancel', async () => {
    native.answer = () => new Promise(() => undefined);
    const controller = new AbortController();
    const sending = new AndroidHttpAdapter().send({
      method: 'GET',
      url: 'https://api.example.test/x',
      headers: {},
      signal: controller.signal,
    });
    controller.abort('gone');
    const failure = await sending.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe(DioExceptionType.cancel);
  });
});
