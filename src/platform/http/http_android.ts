// The native HTTP client of the Android shell: it may set "Cookie" and "User-Agent" itself, so the
// headers leave exactly as the request step built them.

import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { DioExceptionType, HttpTransportError, type RequestBody } from '../../network/dio_exception';
import type { HttpAdapter, HttpAdapterRequest, HttpAdapterResponse } from './http_adapter';

export interface UserAgentParts {
  brand: string;
  version: string;
  platform: string;
  platformVersion: string;
  model: string;
  device: string;
  architecture: string;
}

export function formatUserAgent(p: UserAgentParts): string {
  return `${p.brand}/${p.version} (${p.platform} ${p.platformVersion}; ${p.model}; ${p.device}; ${p.architecture})`;
}

/** Android's names for the processor instruction sets, by the machine names the web view reports. */
const ABI_BY_MACHINE: Readonly<Record<string, string>> = {
  aarch64: 'arm64-v8a',
  arm64: 'arm64-v8a',
  armv8l: 'armeabi-v7a',
  armv7l: 'armeabi-v7a',
  x86_64: 'x86_64',
  i686: 'x86',
};

interface ArchitectureHints {
  architecture?: string;
  bitness?: string;
}

/** What the web view tells of the machine: its high-entropy client hints where it has them. */
export interface MachineSource {
  platform: string;
  userAgentData?: { getHighEntropyValues(hints: string[]): Promise<ArchitectureHints> };
}

/**
 * The processor architecture as Android names it (arm64-v8a, armeabi-v7a, x86_64, x86). The device plugin
 * does not tell it, so it comes from the web view: the client hints when they say, else the machine part of
 * `navigator.platform` ("Linux aarch64"); "" when neither does.
 */
export async function processorArchitecture(source: MachineSource): Promise<string> {
  try {
    const hints = await source.userAgentData?.getHighEntropyValues(['architecture', 'bitness']);
    if (hints?.architecture) {
      const wide = hints.bitness === '64';
      if (hints.architecture === 'arm') return wide ? 'arm64-v8a' : 'armeabi-v7a';
      if (hints.architecture === 'x86') return wide ? 'x86_64' : 'x86';
    }
  } catch {
    // no hints: the platform text below
  }
  const machine = source.platform.trim().split(/\s+/).pop() ?? '';
  return ABI_BY_MACHINE[machine] ?? machine;
}

/** The standard reason phrases, which the native client does not pass on. */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** Base64 of the bytes, without the "data:" prefix, as the native form encoder expects. */
async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

async function nativeBody(
  body: RequestBody | undefined,
): Promise<{ data?: unknown; dataType?: 'formData'; contentType?: string }> {
  if (!body) return {};
  if (body.kind === 'json') return { data: body.value, contentType: 'application/json' };
  const entries: NativeFormEntry[] = [];
  for (const field of body.fields) {
    if ('file' in field) {
      entries.push({
        key: field.name,
        value: await blobBase64(field.file),
        type: 'base64File',
        fileName: field.fileName,
        contentType: field.file.type || 'application/octet-stream',
      });
    } else {
      entries.push({ key: field.name, value: field.value, type: 'string' });
    }
  }
  return { data: entries, dataType: 'formData', contentType: 'multipart/form-data' };
}

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fire = () => {
      reject(
        signal.reason instanceof Error
          ? signal.reason
          : new HttpTransportError(DioExceptionType.cancel, 'aborted'),
      );
    };
    if (signal.aborted) fire();
    else signal.addEventListener('abort', fire, { once: true });
  });
}

export class AndroidHttpAdapter implements HttpAdapter {
  private userAgent: Promise<string> | undefined;

  deviceUserAgent(): Promise<string> {
    this.userAgent ??= (async () => {
      const [device, app, architecture] = await Promise.all([
        Device.getInfo(),
        // Loaded on demand, like every use of the app plugin, so the browser build's first screen has none.
        import('@capacitor/app').then(({ App }) => App.getInfo()),
        processorArchitecture(navigator),
      ]);
      return formatUserAgent({
        brand: device.manufacturer,
        version: app.version,
        platform: 'Android',
        platformVersion: device.osVersion,
        model: device.model,
        // The plugin's "name" is the one the owner gave the phone, often their own name: it never leaves
        // the phone. The model stands in for the device.
        device: device.model,
        architecture,
      });
    })();
    // A failed query is retried on the next request rather than cached.
    return this.userAgent.catch((error: unknown) => {
      this.userAgent = undefined;
      throw error;
    });
  }

  async send(request: HttpAdapterRequest): Promise<HttpAdapterResponse> {
    const { data, dataType, contentType } = await nativeBody(request.body);
    const headers: Record<string, string> = { ...request.headers };
    if (contentType) headers['Content-Type'] = contentType;
    // The native call cannot be aborted; a cancel or time-out abandons its answer.
    const response: HttpResponse = await Promise.race([
      CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers,
        data,
        ...(dataType ? { dataType } : {}),
        responseType: 'text',
      }),
      aborted(request.signal),
    ]);
    request.onHeaders?.();
    const responseHeaders: Record<string, string> = {};
    for (const [key, value] of Object.entries(response.headers)) responseHeaders[key.toLowerCase()] = value;
    const raw: unknown = response.data;
    return {
      status: response.status,
      // The native client gives no reason phrase; the standard one stands in, so that a 2xx other than 200
      // still says what it was.
      statusText: REASON_PHRASES[response.status] ?? '',
      headers: responseHeaders,
      body: typeof raw === 'string' ? { kind: 'text', text: raw } : { kind: 'json', value: raw },
    };
  }
}
