/*
 * Passes one request through ErrorReportingInterceptor with the real requestReporter and checks
 * which headers come out. The platform check and the error-reporting client are replaced, so each
 * row can choose both conditions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorReportingInterceptor } from './error_reporting_interceptor';
import { requestReporter } from './request_reporter';
import { ErrorReporting } from '../utils/error_reporting';

/**
 * Hoisted because vi.mock runs before the imports; the mock reads the object at each call, so a
 * row can switch platform.
 */
const platform = vi.hoisted(() => ({ native: true }));
vi.mock('../platform/native_platform', () => ({ isNativePlatform: () => platform.native }));

const TRACE = {
  'sentry-trace': '0af7651916cd43dd8448eb211c80319c-b7ad6b7169203331-1',
  baggage: 'sentry-sample_rate=1',
};
const request = { method: 'GET' as const, path: '/mobile/user/info', headers: { 'User-Agent': 'ua' } };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('requestReporter trace headers', () => {
  it.each([
    {
      name: 'Android, reporting on: the native transport carries them',
      native: true,
      on: true,
      headers: { 'User-Agent': 'ua', ...TRACE },
    },
    {
      name: 'browser, reporting on: fetch tracing adds them itself',
      native: false,
      on: true,
      headers: { 'User-Agent': 'ua' },
    },
    { name: 'Android, reporting off: none', native: true, on: false, headers: { 'User-Agent': 'ua' } },
  ])('$name', ({ native, on, headers }) => {
    platform.native = native;
    vi.spyOn(ErrorReporting, 'isEnabled', 'get').mockReturnValue(on);
    // The browser row gets TRACE here too, so its missing headers come from the platform check
    // alone.
    vi.spyOn(ErrorReporting, 'traceHeaders').mockReturnValue(on ? TRACE : {});
    expect(new ErrorReportingInterceptor(requestReporter).onRequest(request).headers).toEqual(headers);
  });
});
