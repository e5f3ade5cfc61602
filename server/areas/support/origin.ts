import type { ServerContext } from '../../core/context.ts';

/** The origin the app reaches this server at; the base of every page address handed to it. */
export function serverOrigin(ctx: ServerContext): string {
  return `http://${ctx.publicHost}`;
}
