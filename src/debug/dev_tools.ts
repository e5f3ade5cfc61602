import type { ComponentType } from 'react';
import { CacheHelper } from '../helpers/cache_helper';
import { CacheManager } from '../managers/cache_manager';
import { UserManager } from '../managers/user_manager';
import { DEV_PAGES } from './dev_pages';

/** Hooks for browser tests and benches; only builds with VITE_DEV_TOOLS=true load this module. */
export interface DevTools {
  cacheManager: CacheManager;
  cacheHelper: typeof CacheHelper;
  userManager: UserManager;
}

declare global {
  interface Window {
    __devTools?: DevTools;
  }
}

export function installDevTools(): void {
  window.__devTools = {
    cacheManager: CacheManager.instance,
    cacheHelper: CacheHelper,
    userManager: UserManager.instance,
  };
  // A development page is chosen at start; switching the hash to or from one starts the app afresh.
  let current = location.hash;
  window.addEventListener('hashchange', () => {
    const next = location.hash;
    if (next !== current && (next in DEV_PAGES || current in DEV_PAGES)) location.reload();
    current = next;
  });
}

/** The development page named by the location hash, if any. */
export async function devPageForHash(hash: string): Promise<ComponentType | undefined> {
  const load = DEV_PAGES[hash];
  return load ? load() : undefined;
}
