/*
 * Checks which addresses the content policy takes from the environment settings and which
 * directives it allows them in. One set of sample settings passes through the source collector and
 * then the policy builder. The resulting text is parsed back into a map, so the cases compare
 * lists of values instead of one long string.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy, policySources } from './content_policy_plugin.ts';

const files = (entries: Record<string, Record<string, string>>) =>
  new Map(Object.entries(entries).map(([name, settings]) => [name, new Map(Object.entries(settings))]));

/**
 * Splits "object-src 'none'" into the key object-src and the list ['none'], quotes kept. A
 * directive given twice would keep its last list.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((part) => {
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('content policy', () => {
  // The release and test settings name the same host, so it must appear once, and "TRUE" must
  // count like "true". The empty domain, "not a dsn" and "nonsense" must add nothing.
  const sources = policySources(
    files({
      '.env': { SSL: 'false', COOKIE_DOMAIN: '127.0.0.1:8080', SENTRY_DSN: '' },
      '.env.rel': {
        SSL: 'TRUE',
        COOKIE_DOMAIN: 'api.courier.example',
        SENTRY_DSN: 'https://k@errors.example/7',
      },
      '.env.test': { SSL: 'true', COOKIE_DOMAIN: 'api.courier.example' },
      '.env.pre': { COOKIE_DOMAIN: '', SENTRY_DSN: 'not a dsn' },
    }),
    ['https://chat.example/webchat/index.html?platform=others', 'nonsense'],
  );
  const policy = directives(contentPolicy(sources));

  it('names each server once, with its scheme, and skips what is no address', () => {
    expect(sources).toEqual({
      servers: ['http://127.0.0.1:8080', 'https://api.courier.example'],
      reporting: ['https://errors.example'],
      pages: ['https://chat.example'],
    });
  });

  it.each([
    {
      directive: 'connect-src',
      expected: ["'self'", 'http://127.0.0.1:8080', 'https://api.courier.example', 'https://errors.example'],
    },
    {
      directive: 'frame-src',
      expected: ["'self'", 'http://127.0.0.1:8080', 'https://api.courier.example', 'https://chat.example'],
    },
    {
      directive: 'img-src',
      expected: ["'self'", 'http://127.0.0.1:8080', 'https://api.courier.example', 'data:', 'blob:'],
    },
    // No outside host may serve a script; inline ones stay for the payment form document.
    { directive: 'script-src', expected: ["'self'", "'unsafe-inline'"] },
    { directive: 'object-src', expected: ["'none'"] },
    { directive: 'base-uri', expected: ["'self'"] },
  ])('$directive', ({ directive, expected }) => {
    // Order counts in this comparison, and an extra source fails it as a lacking one does.
    expect(policy.get(directive)).toEqual(expected);
  });
});
