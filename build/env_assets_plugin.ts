import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  DEFAULT_ENV_FILE as DEFAULT_FILE,
  ENV_FILE_NAME as FILE_NAME,
  envFiles,
  readEnvFiles,
} from '../server/core/content_policy.ts';
import { isPlainHost, rewriteEnvAsset } from '../server/core/env_asset.ts';

const URL_PREFIX = '/assets/env/';

export function filesWithDsn(files: ReadonlyMap<string, ReadonlyMap<string, string>>): string[] {
  return [...files].filter(([, settings]) => (settings.get('SENTRY_DSN') ?? '') !== '').map(([name]) => name);
}

/**
 * The environment files are run-time assets: the app fetches "assets/env/<name>" at start. In development
 * (and preview) they are answered straight from `env/`, because Vite refuses to serve ".env" files; a build
 * copies them into `dist/assets/env/`. The page preloads ".env", which every normal start reads. It does
 * not preload the error-reporting client even when that file names a data source: the client starts after
 * the first screen is live, and fetched at start it would share the network with the first screen's code.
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
    res.end(name === DEFAULT_FILE && isPlainHost(host) ? rewriteEnvAsset(source, host) : source);
  };
  return {
    name: 'env-assets',
    config() {
      return {
        define: {
          'import.meta.env.VITE_ENV_FILES_WITH_DSN': JSON.stringify(
            filesWithDsn(readEnvFiles(envDir)).join(','),
          ),
        },
      };
    },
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
    transformIndexHtml: {
      order: 'post',
      handler(): HtmlTagDescriptor[] {
        return [
          {
            tag: 'link',
            // A fetch() is a CORS request with same-origin credentials: "anonymous" is what matches it.
            attrs: {
              rel: 'preload',
              href: `assets/env/${DEFAULT_FILE}`,
              as: 'fetch',
              crossorigin: 'anonymous',
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
