/*
 * Registers the development route that puts the running store back to its seed and clears the
 * faults.
 */
import type { FastifyInstance } from 'fastify';
import type { AreaModule } from '../core/area.ts';
import { resetToSeed } from './database.ts';

export function installResetRoute(app: FastifyInstance, areas: readonly AreaModule[]): void {
  app.post('/dev/reset', () => {
    const { ctx } = app;
    for (const hook of ctx.beforeResetHooks) hook();
    resetToSeed(ctx.db, areas, ctx.settings, ctx.now());
    ctx.faults.clear();
    // Run last, so these hooks find the store already seeded.
    for (const hook of ctx.resetHooks) hook();
    return { reset: true };
  });
}
