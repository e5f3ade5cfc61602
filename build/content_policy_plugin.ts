import type { Plugin } from 'vite';
import { DEFAULT_LIVE_CHAT_URL } from '../src/res/deployment_defaults.ts';
import { readEnvFiles } from './env_assets_plugin.ts';

export interface PolicySources {
  /** Origins of the customer servers the shipped environment files name. */
  servers: readonly string[];
  /** Origins of the error-reporting services they name. */
  reporting: readonly string[];
  /** Origins of outside pages the app shows in its web page. */
  pages: readonly string[];
}

function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins a build talks to, read from its environment files and the outside page addresses. */
export function policySources(
  envFiles: ReadonlyMap<string, ReadonlyMap<string, string>>,
  pageAddresses: readonly string[],
): PolicySources {
  const servers = new Set<string>();
  const reporting = new Set<string>();
  for (const settings of envFiles.values()) {
    const domain = settings.get('COOKIE_DOMAIN') ?? '';
    const scheme = settings.get('SSL')?.toLowerCase() === 'true' ? 'https' : 'http';
    const server = domain === '' ? undefined : originOf(`${scheme}://${domain}`);
    if (server) servers.add(server);
    const dsn = originOf(settings.get('SENTRY_DSN') ?? '');
    if (dsn) reporting.add(dsn);
  }
  const pages = new Set(pageAddresses.map(originOf).filter((origin) => origin !== undefined));
  return { servers: [...servers].sort(), reporting: [...reporting].sort(), pages: [...pages].sort() };
}

/**
 * The app's content policy. Scripts come only from the app itself, except one kind of inline script: the
 * payment form document is written at run time and shown in a frame of the app (an `srcdoc`, which takes
 * this policy), and it posts its form from an inline script. Frames, requests and images are limited to
 * the app, the servers of its environments and the outside pages it opens.
 */
export function contentPolicy({ servers, reporting, pages }: PolicySources): string {
  const list = (...sources: (readonly string[])[]) => ["'self'", ...new Set(sources.flat())].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'unsafe-inline'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(servers)} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${list(servers, reporting)}`,
    `frame-src ${list(servers, pages)}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/**
 * Writes the content policy into the built page, so it holds wherever the build is served from (the
 * reference server, any static host, the Android web view). Framing is refused by the server's headers,
 * since a policy in the page cannot say it.
 */
export function contentPolicyPlugin(envDir: string): Plugin {
  let liveChatUrl = DEFAULT_LIVE_CHAT_URL;
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      const fromEnv = (config.env as Record<string, unknown>).VITE_LIVE_CHAT_URL;
      if (typeof fromEnv === 'string' && fromEnv.trim() !== '') liveChatUrl = fromEnv.trim();
    },
    transformIndexHtml(html) {
      const policy = contentPolicy(policySources(readEnvFiles(envDir), [liveChatUrl]));
      // Right after the charset, before any script or link the policy governs.
      const charset = /<meta charset="UTF-8"\s*\/?>/i;
      if (!charset.test(html))
        throw new Error('index.html has no <meta charset="UTF-8"> to put the policy after');
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}
