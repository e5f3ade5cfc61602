import type { ComponentType } from 'react';

/** Loads a development page's component; each page stays in its own lazily loaded chunk. */
export type DevPageLoader = () => Promise<ComponentType>;

/**
 * Development pages opened by the location hash in builds with VITE_DEV_TOOLS=true, e.g.
 * `'#kit': () => import('./kit_gallery_page').then((m) => m.KitGalleryPage)`.
 */
export const DEV_PAGES: Record<string, DevPageLoader> = {
  '#kit': () => import('./kit_gallery_page').then((m) => m.KitGalleryPage),
  '#list-bench': () => import('./list_bench_page').then((m) => m.ListBenchPage),
  '#tab-lists': () => import('./tab_lists_page').then((m) => m.TabListsPage),
};
