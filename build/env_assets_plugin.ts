import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Plugin } from 'vite';
import { isPlainHost, rewriteEnvAsset } from '../server/core/env_asset.ts';

const URL_PREFIX = '/assets/env/';
/** ".env" and ".env.<name>"; nothing else in the folder is ever served or shipped. */
const FILE_NAME = /^\.env(\.[A-Za-z0-9_-]+)?$/;

function envFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => FILE_NAME.test(name))
    .sort();
}

/**
 * The environment files are run-time assets: the app fetches "assets/env/<name>" at start. In development
 * (and preview) they are answered straight from `env/`, because Vite refuses to serve ".env" files; a build
 * copies them into `dist/assets/env/`.
 */
export function envAssetsPlugin(envDir: string): Plugin {
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    const base = pathname.lastIndexOf(URL_PREFIX);
    if (base < 0) {
      next();
      return;
    }
    const name = decodeURIComponent(pathname.slice(base + URL_PREFIX.length));
    if (!FILE_NAME.test(name) || !envFiles(envDir).includes(name)) {
      res.statusCode = 404;
      res.setHeader('content-type', 'text/plain; charset=utf-8');
      res.end('not found');
      return;
    }
    res.setHeader('content-type', 'text/plain; charset=utf-8');
    res.setHeader('cache-control', 'no-cache');
    const source = readFileSync(path.join(envDir, name), 'utf8');
    // The dev server proxies the API, so the app must talk to the dev server's own origin: the session
    // cookie is first-party there and no request crosses origins.
    const host = req.headers.host;
    res.end(name === '.env' && isPlainHost(host) ? rewriteEnvAsset(source, host) : source);
  };
  return {
    name: 'env-assets',
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
    buildStart() {
      for (const name of envFiles(envDir)) this.addWatchFile(path.join(envDir, name));
    },
    generateBundle() {
      for (const name of envFiles(envDir)) {
        this.emitFile({
          type: 'asset',
          fileName: `assets/env/${name}`,
          source: readFileSync(path.join(envDir, name)),
        });
      }
    },
  };
}
