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
/** The module that holds the error-reporting client, fetched at start when a data source is named. */
const REPORTING_CLIENT_MODULE = '/src/utils/error_reporting_client.ts';

export function filesWithDsn(files: ReadonlyMap<string, ReadonlyMap<string, string>>): string[] {
  return [...files].filter(([, settings]) => (settings.get('SENTRY_DSN') ?? '') !== '').map(([name]) => name);
}

/**
 * The environment files are run-time assets: the app fetches "assets/env/<name>" at start. In development
 * (and preview) they are answered straight from `env/`, because Vite refuses to serve ".env" files; a build
 * copies them into `dist/assets/env/`. The page preloads ".env", which every normal start reads, and, when
 * that file names a data source, the error-reporting chunk that start-up then waits for.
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
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [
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
        const reporting = Object.values(ctx.bundle ?? {}).find(
          (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(REPORTING_CLIENT_MODULE),
        );
        if (reporting && filesWithDsn(readEnvFiles(envDir)).includes(DEFAULT_FILE)) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${reporting.fileName}` },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
