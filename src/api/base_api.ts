// The six request helpers every endpoint group is built on. Each sends one request through the shared
// client, insists on HTTP 200, reads the envelope and returns the converted payload, or raises
// BaseApiException / BaseApiParseException; transport failures pass through unchanged.

import { DioFactory } from '../network/dio_factory';
import type { DioClient } from '../network/dio_client';
import type { DioResponse, FormField, RequestBody } from '../network/dio_exception';
import { BaseApiException, UNKNOWN_ERROR } from './model/base/base_api_exception';
import { BaseApiListResp, BaseApiListRespMap, BaseApiResp, BaseApiRespMap } from './model/base/base_api_resp';
import type { Converter } from './model/base/converter';

export type Params = Readonly<Record<string, unknown>>;

export const UPLOAD_FILE_PATH = '/mobileapi/order/uploadrechargeimage';

/** A file chosen on the device: its path (the name sent is its last "/" part) and its bytes. */
export interface LocalFile {
  readonly path: string;
  readonly data: Blob;
}

/** Every value as its text form; an absent value becomes "null" (callers that must not send it leave the key out). */
export function formText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

function formBody(params: Params): RequestBody {
  return {
    kind: 'form',
    fields: Object.entries(params).map(([name, value]): FormField => ({ name, value: formText(value) })),
  };
}

function checkStatus(response: DioResponse): void {
  if (response.status !== 200) throw new BaseApiException(response.statusText || UNKNOWN_ERROR);
}

export class BaseApi {
  constructor(private readonly client: () => DioClient = () => DioFactory.instance.dio) {}

  private async single<T>(convert: Converter<T>, send: (dio: DioClient) => Promise<DioResponse>): Promise<T> {
    const response = await send(this.client());
    checkStatus(response);
    return new BaseApiRespMap(BaseApiResp.fromJson(response.data, convert), convert).map();
  }

  private async many<T>(convert: Converter<T>, send: (dio: DioClient) => Promise<DioResponse>): Promise<T[]> {
    const response = await send(this.client());
    checkStatus(response);
    return new BaseApiListRespMap(BaseApiListResp.fromJson(response.data, convert)).map();
  }

  /** `endsSession`: the ticket of the session the request ends, sent instead of the stored one. */
  fetchDataFromGet<T>(
    convert: Converter<T>,
    path: string,
    query?: Params,
    cancelToken?: AbortSignal,
    endsSession?: string,
  ): Promise<T> {
    return this.single(convert, (dio) =>
      dio.get(path, {
        ...(query ? { query } : {}),
        ...(cancelToken ? { cancelToken } : {}),
        ...(endsSession !== undefined ? { endsSession } : {}),
      }),
    );
  }

  fetchDataFromPost<T>(
    convert: Converter<T>,
    body: Params,
    path: string,
    cancelToken?: AbortSignal,
  ): Promise<T> {
    return this.single(convert, (dio) =>
      dio.post(path, { kind: 'json', value: body }, cancelToken ? { cancelToken } : {}),
    );
  }

  fetchDataFromFormData<T>(
    convert: Converter<T>,
    params: Params,
    path: string,
    cancelToken?: AbortSignal,
  ): Promise<T> {
    return this.single(convert, (dio) =>
      dio.post(path, formBody(params), cancelToken ? { cancelToken } : {}),
    );
  }

  fetchListFromGet<T>(convert: Converter<T>, path: string, query?: Params): Promise<T[]> {
    return this.many(convert, (dio) => dio.get(path, query ? { query } : {}));
  }

  /** `headers`: extra request headers (an idempotency key); the interceptors' own still apply. */
  fetchListFromPost<T>(
    convert: Converter<T>,
    body: Params,
    path: string,
    headers?: Readonly<Record<string, string>>,
  ): Promise<T[]> {
    return this.many(convert, (dio) =>
      dio.post(path, { kind: 'json', value: body }, headers ? { headers: { ...headers } } : {}),
    );
  }

  /** The file goes as the form field "file"; the extra fields follow as they are, when there are any. */
  uploadFile<T>(convert: Converter<T>, file: LocalFile, fields: Params = {}): Promise<T> {
    const fileName = file.path.split('/').pop() ?? file.path;
    const extra: FormField[] = [];
    // Like every form body: an absent value goes as "null" rather than silently missing from the upload.
    for (const [name, value] of Object.entries(fields)) {
      extra.push(
        value instanceof Blob ? { name, file: value, fileName: name } : { name, value: formText(value) },
      );
    }
    return this.single(convert, (dio) =>
      dio.post(UPLOAD_FILE_PATH, {
        kind: 'form',
        fields: [{ name: 'file', file: file.data, fileName }, ...extra],
      }),
    );
  }
}
