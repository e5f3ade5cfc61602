import type { Plugin } from 'vite';
import { DEFAULT_LIVE_CHAT_URL } from '../src/res/deployment_defaults.ts';
import {
  contentPolicy,
  inlineScriptHashes,
  POLICY_PAGES_FILE,
  policySources,
  readEnvFiles,
} from '../server/core/content_policy.ts';

const CHARSET = /<meta charset="UTF-8"\s*\/?>\s*/i;
const HEAD = /<head\b[^>]*>/i;

/**
 * Writes the content policy into the page as its first element after the charset, ahead of any script or
 * link the policy governs (the development server prepends scripts of its own to the head). Each inline
 * script the finished page carries is allowed by its hash, and by nothing else.
 */
export function withContentPolicy(html: string, policyFor: (scripts: string[]) => string): string {
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset="UTF-8"> to put the policy after');
  const bare = html.replace(CHARSET, '');
  const policy = policyFor(inlineScriptHashes(bare));
  return bare.replace(
    HEAD,
    (head) =>
      `${head}\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

/**
 * Writes the content policy into the page, so it holds wherever the build is served from (a static host,
 * the Android web view). The reference server replaces it with one for the origin it serves the page
 * under, whose address it writes into ".env" (so the build records the outside pages for it), and adds the
 * framing rule a policy in the page cannot say. The development server answers ".env" with its own origin.
 */
export function contentPolicyPlugin(envDir: string): Plugin {
  let liveChatUrl = DEFAULT_LIVE_CHAT_URL;
  let serving = false;
  return {
    name: 'content-policy',
    configResolved(config) {
      serving = config.command === 'serve';
      const fromEnv = (config.env as Record<string, unknown>).VITE_LIVE_CHAT_URL;
      if (typeof fromEnv === 'string' && fromEnv.trim() !== '') liveChatUrl = fromEnv.trim();
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_PAGES_FILE, source: JSON.stringify([liveChatUrl]) });
    },
    transformIndexHtml: {
      // Last, so every script the other plugins add is in the page to be hashed.
      order: 'post',
      handler(html) {
        return withContentPolicy(html, (scripts) =>
          contentPolicy(
            policySources(readEnvFiles(envDir), [liveChatUrl], {
              scripts,
              ...(serving ? { defaultServers: [] } : {}),
            }),
          ),
        );
      },
    },
  };
}
