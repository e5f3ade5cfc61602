/*
 * Checks the scrubbing of credentials as a plain function, then takes ErrorReporting from off to
 * started against a mocked SDK. The second part is a single test in a fixed order: the started
 * client is module state with no way to stop it, so the off state has to be checked first. A
 * ticket is then stored, and an event is passed through the beforeSend hook given to init to show
 * that the ticket is masked.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheHelper } from '../helpers/cache_helper';
import { CacheManager } from '../managers/cache_manager';
import { UserManager } from '../managers/user_manager';
import { FakeKeyStorage } from '../platform/key_storage/key_storage_fake';
import { ErrorReporting, scrubSecrets } from './error_reporting';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created in a
 * hoisted block too; an ordinary const would not be initialised yet.
 */
const sdk = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
  captureMessage: vi.fn(),
  addBreadcrumb: vi.fn(),
  browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
  getTraceData: vi.fn(() => ({
    'sentry-trace': 'abc-def-1',
    baggage: 'sentry-sample_rate=1',
    other: undefined,
  })),
}));
vi.mock('@sentry/browser', () => sdk);

describe('scrubSecrets', () => {
  // Field names must match whole but in either case, so Cookie is filtered while tokens keeps its
  // 2. In texts a credential name counts only in a form such as ?ticket=, so "ticket list failed"
  // stays.
  it.each([
    {
      name: 'credential fields',
      input: { password: 'pw', token: 't', Cookie: 'c', id: 3 },
      expected: { password: '[Filtered]', token: '[Filtered]', Cookie: '[Filtered]', id: 3 },
    },
    {
      name: 'session cookie in a text',
      input: 'Cookie: JSESSIONID=abc123; path=/',
      expected: 'Cookie: JSESSIONID=[Filtered]; path=/',
    },
    {
      name: 'ticket in a page address',
      input: 'https://h.example/pay?no=W1&ticket=abc123&x=1',
      expected: 'https://h.example/pay?no=W1&ticket=[Filtered]&x=1',
    },
    {
      name: 'known secret anywhere',
      input: ['before T-SECRET-99 after'],
      expected: ['before [Filtered] after'],
    },
    {
      name: 'nested breadcrumb data',
      input: { data: { url: '/x?token=zz', headers: { authorization: 'B' } } },
      expected: { data: { url: '/x?token=[Filtered]', headers: { authorization: '[Filtered]' } } },
    },
    {
      name: 'ordinary text untouched',
      input: { message: 'ticket list failed', tokens: 2 },
      expected: { message: 'ticket list failed', tokens: 2 },
    },
  ])('$name', ({ input, expected }) => {
    // Known values shorter than six characters are ignored, so the sample secret has to be longer
    // than that.
    expect(scrubSecrets(input, ['T-SECRET-99'])).toEqual(expected);
  });

  it('copies instead of changing the report and survives cycles', () => {
    const input: Record<string, unknown> = { token: 'x' };
    // The copy is registered before its fields are walked, so this self-reference finds it.
    // Otherwise the walk would recurse without end.
    input.self = input;
    const out = scrubSecrets(input);
    expect(input.token).toBe('x');
    expect(out.token).toBe('[Filtered]');
    expect(out.self).toBe(out);
  });
});

describe('ErrorReporting', () => {
  it('stays off and loads nothing without a data source name, then starts with one', async () => {
    await ErrorReporting.start('');
    expect(ErrorReporting.isEnabled).toBe(false);
    expect(ErrorReporting.traceHeaders()).toEqual({});
    ErrorReporting.captureException(new Error('x'));
    ErrorReporting.captureMessage('m');
    ErrorReporting.addBreadcrumb({ message: 'b' });
    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();

    CacheManager.instance = new CacheManager({
      keyStorage: new FakeKeyStorage(),
      databaseName: 'reporting_test',
    });
    await CacheManager.instance.init();
    UserManager.instance = new UserManager();
    // The hooks read the stored ticket anew for each report, so it need not exist before start,
    // only before beforeSend runs.
    await CacheHelper.saveTicket('TICKET-777');

    await ErrorReporting.start('https://key@errors.example/1');
    expect(ErrorReporting.isEnabled).toBe(true);
    expect(sdk.init).toHaveBeenCalledOnce();
    const options = sdk.init.mock.calls[0]![0] as {
      dsn: string;
      tracesSampleRate: number;
      debug: boolean;
      beforeSend: (event: unknown) => unknown;
    };
    expect(options).toMatchObject({ dsn: 'https://key@errors.example/1', tracesSampleRate: 1, debug: true });
    // The two places are masked by different rules: the message has no ticket= form and is caught
    // by the stored value, while the cookie is caught by its field name.
    expect(
      options.beforeSend({
        message: 'failed with TICKET-777',
        request: { cookies: { JSESSIONID: 'TICKET-777' } },
      }),
    ).toEqual({
      message: 'failed with [Filtered]',
      request: { cookies: { JSESSIONID: '[Filtered]' } },
    });

    // traceHeaders copies string values only, so the undefined entry of the mocked trace data
    // never becomes a header.
    expect(ErrorReporting.traceHeaders()).toEqual({
      'sentry-trace': 'abc-def-1',
      baggage: 'sentry-sample_rate=1',
    });

    const error = new Error('boom');
    ErrorReporting.captureException(error, { page: 'home' });
    expect(sdk.captureException).toHaveBeenCalledWith(error, { extra: { page: 'home' } });
  });
});
