/*
 * Checks that only an exact stored file value of a listed environment selects that name; a bare
 * name, an unlisted one or an empty string falls back to the default.
 */
import { describe, expect, it } from 'vitest';
import { currentDebugEnv, envFileOf } from './debug_env';

describe('the environment shown on the debug page', () => {
  it.each([
    { stored: undefined, shown: 'pre' },
    { stored: '.env.test', shown: 'test' },
    { stored: '.env.test2', shown: 'test2' },
    { stored: '.env.pre2', shown: 'pre2' },
    { stored: '.env.staging', shown: 'pre' },
    { stored: 'test', shown: 'pre' },
    { stored: '', shown: 'pre' },
  ])('$stored shows $shown', ({ stored, shown }) => {
    // Passing undefined triggers the parameter's default, so that row goes through the cache read
    // instead of comparing a given value.
    expect(currentDebugEnv(stored)).toBe(shown);
  });

  it('stores ".env." and the name', () => {
    expect(envFileOf('rel')).toBe('.env.rel');
  });
});
