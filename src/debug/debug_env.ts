// The environments a tester can switch to; the choice is stored and loaded at the next start.

import { CacheHelper } from '../helpers/cache_helper';

export const DEBUG_ENVS = ['dev', 'test', 'test2', 'rel', 'pre', 'pre2'] as const;

/** Shown when nothing (or nothing known) is stored; the app then runs on the plain ".env". */
export const DEFAULT_DEBUG_ENV = 'pre';

export const ENV_FILE_PREFIX = '.env.';

/** The stored value for an environment name. */
export function envFileOf(name: string): string {
  return `${ENV_FILE_PREFIX}${name}`;
}

/** The name whose stored value matches, or the default. */
export function currentDebugEnv(stored: string | undefined = readStored()): string {
  return DEBUG_ENVS.find((name) => envFileOf(name) === stored) ?? DEFAULT_DEBUG_ENV;
}

function readStored(): string | undefined {
  try {
    return CacheHelper.debugEnvValue;
  } catch (error) {
    // A value of another type is as good as none: the default is shown and can be chosen over.
    console.debug(`DEBUG_ENV_VALUE unreadable: ${String(error)}`);
    return undefined;
  }
}
