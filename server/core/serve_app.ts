import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { rewriteEnvAsset } from './env_asset.ts';

export function installAppServing(app: FastifyInstance, distDir: string): void {
  const envFile = path.join(distDir, 'assets', 'env', '.env');
  const indexFile = path.join(distDir, 'index.html');

  app.get('/assets/env/.env', async (_request, reply) => {
    const source = existsSync(envFile) ? readFileSync(envFile, 'utf8') : '';
    return reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(rewriteEnvAsset(source, app.ctx.publicHost));
  });

  void app.register(fastifyStatic, {
    root: distDir,
    // The environment assets are dotfiles ("assets/env/.env.dev" and the like).
    serveDotFiles: true,
    dotfiles: 'allow',
    index: ['index.html'],
    wildcard: true,
  });

  // Deep links of the single-page app load its shell.
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      reply.statusCode === 404 &&
      request.method === 'GET' &&
      (request.headers.accept ?? '').includes('text/html') &&
      !request.url.startsWith('/dev/') &&
      !path.extname(request.url.split('?')[0] ?? '') &&
      existsSync(indexFile)
    ) {
      reply.code(200).type('text/html; charset=utf-8');
      return readFileSync(indexFile);
    }
    return payload;
  });
}
