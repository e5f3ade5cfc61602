import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const client = vi.hoisted(() => ({ fetched: 0 }));
function fakeClient() {
  client.fetched += 1;
  return {
    reportingClient: {
      init: vi.fn(),
      addBreadcrumb: vi.fn(),
      captureException: vi.fn(),
      captureMessage: vi.fn(),
      browserTracingIntegration: vi.fn(() => ({ name: 'BrowserTracing' })),
      integrations: vi.fn((extra: unknown[]) => () => extra),
    },
  };
}

/** The module as a build whose environment files named in `withDsn` carry a data source name. */
async function reportingOfBuild(withDsn: string) {
  vi.stubEnv('VITE_ENV_FILES_WITH_DSN', withDsn);
  // Drops the cached module, so the import below evaluates `error_reporting` again under the
  // stubbed value and with nothing started.
  vi.resetModules();
  // Registered afresh each time, so that `fetched` counts the imports of this module instance.
  vi.doMock('./error_reporting_client', fakeClient);
  return (await import('./error_reporting')).ErrorReporting;
}

/**
 * `preloadFor` is not awaited by the tests, so a zero timer gives an import it began time to run
 * before the counter is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  client.fetched = 0;
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('ErrorReporting.preloadFor', () => {
  it.each([
    {
      name: 'the file the start reads names a data source',
      file: '.env',
      withDsn: '.env,.env.rel',
      fetched: 1,
    },
    { name: 'the debug choice names one', file: '.env.rel', withDsn: '.env.rel', fetched: 1 },
    { name: 'the file names none', file: '.env.dev', withDsn: '.env.rel', fetched: 0 },
    { name: 'no file names one', file: '.env', withDsn: '', fetched: 0 },
  ])('fetches the client beside the environment file only when $name', async ({ file, withDsn, fetched }) => {
    const reporting = await reportingOfBuild(withDsn);
    reporting.preloadFor(file);
    await settle();
    expect(client.fetched).toBe(fetched);
    // A preload only fetches the code; reporting stays off until `start` is given a data source
    // name.
    expect(reporting.isEnabled).toBe(false);
  });

  it('leaves start to fetch it when the file names a data source after all', async () => {
    const reporting = await reportingOfBuild('');
    reporting.preloadFor('.env');
    await reporting.start('https://key@errors.example/1');
    // The empty list makes `preloadFor` fetch nothing, so the single fetch counted here comes from
    // `start`.
    expect(client.fetched).toBe(1);
    expect(reporting.isEnabled).toBe(true);
  });
});
