import type { Browser } from '@playwright/test';

export interface BenchContext {
  /** Origin serving the development build (bench pages included). */
  baseUrl: string;
  browser: Browser;
  distDir: string;
}

export interface BenchModule {
  name: string;
  /** Figures as [label, value with unit] pairs, printed in order. */
  run(ctx: BenchContext): Promise<[string, string][]>;
}
