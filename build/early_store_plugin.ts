import type { Plugin } from 'vite';
import { earlyOpeningScript } from '../src/utils/early_store_opening.ts';

/**
 * Writes into the page the script that opens the app's stores while the start's scripts download, so
 * the start finds them open. Before the content policy's step, which allows it by its hash.
 */
export function earlyStorePlugin(): Plugin {
  return {
    name: 'early-store',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'script', children: earlyOpeningScript(), injectTo: 'head-prepend' }],
    },
  };
}
