// The answer shape every API route gives: HTTP 200 with "status" "00000" on success, any other status
// text plus a "message" the app shows as it stands on failure.

export const OK_STATUS = '00000';
/** The status text of an ordinary refusal (bad input, wrong code, not allowed). */
export const FAIL_STATUS = '10001';

export interface Envelope<T = unknown> {
  status: string;
  message: string;
  data?: T;
}

export function ok<T>(data?: T, message = 'success'): Envelope<T> {
  return data === undefined ? { status: OK_STATUS, message } : { status: OK_STATUS, message, data };
}

export function fail(message: string, status: string = FAIL_STATUS): Envelope<never> {
  return { status, message };
}

/**
 * Thrown from deep inside a handler or repository to refuse the request; the error handler turns it
 * into `fail(message, status)` with HTTP 200.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: string = FAIL_STATUS,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface PagedPayload<T> {
  pageCount: number;
  recordTotal: number;
  list: T[];
}

/** One page of a list; `pageCount` is the number of pages at this page size. */
export function paged<T>(list: T[], recordTotal: number, pageSize: number): PagedPayload<T> {
  const size = Math.max(1, pageSize);
  return { pageCount: Math.ceil(recordTotal / size), recordTotal, list };
}

/** Turns page number (from 1) and size into LIMIT/OFFSET values, clamping hostile numbers. */
export function pageWindow(
  page: unknown,
  size: unknown,
  maxSize = 100,
): { limit: number; offset: number; page: number; size: number } {
  const p = clampInt(page, 1, 1, 1_000_000);
  const s = clampInt(size, 10, 1, maxSize);
  return { limit: s, offset: (p - 1) * s, page: p, size: s };
}

function clampInt(value: unknown, fallback: number, min: number, max: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return fallback;
  return Math.min(max, Math.max(min, Math.trunc(n)));
}

/**
 * The response schema of a route whose success envelope carries `data`, so Fastify writes the answer
 * with a serialiser compiled for its shape instead of the generic JSON.stringify. Failure envelopes
 * (status and message only) fit the same schema. The schema must name every key of `data` in the
 * order the route builds them, nullable where a value may be null: keys it leaves out are dropped.
 */
export function envelopeResponse(data: Record<string, unknown>): Record<number, Record<string, unknown>> {
  return {
    200: {
      type: 'object',
      properties: { status: { type: 'string' }, message: { type: 'string' }, data },
    },
  };
}
