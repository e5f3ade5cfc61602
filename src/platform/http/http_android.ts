// The native HTTP client of the Android shell: it may set "Cookie" and "User-Agent" itself, so the
// headers leave exactly as the request step built them.

import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { App } from '@capacitor/app';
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
      const [device, app] = await Promise.all([Device.getInfo(), App.getInfo()]);
      return formatUserAgent({
        brand: device.manufacturer,
        version: app.version,
        platform: 'Android',
        platformVersion: device.osVersion,
        model: device.model,
        device: device.name ?? '',
        // The platform does not tell the processor architecture to the web layer.
        architecture: '',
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
      // The native client gives no reason phrase.
      statusText: '',
      headers: responseHeaders,
      body: typeof raw === 'string' ? { kind: 'text', text: raw } : { kind: 'json', value: raw },
    };
  }
}
