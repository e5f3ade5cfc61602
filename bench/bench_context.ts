import type { Browser } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

export interface BenchContext {
  /** Origin serving the development build (bench pages included). */
  baseUrl: string;
  browser: Browser;
  distDir: string;
  /** The serving reference server, for benches that lay down data of their own first. */
  server: FastifyInstance;
}

export interface BenchModule {
  name: string;
  /** Figures as [label, value with unit] pairs, printed in order. */
  run(ctx: BenchContext): Promise<[string, string][]>;
}
