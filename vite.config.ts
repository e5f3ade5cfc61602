import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { contentPolicyPlugin } from './build/content_policy_plugin.ts';
import { earlyStorePlugin } from './build/early_store_plugin.ts';
import { envAssetsPlugin } from './build/env_assets_plugin.ts';
import { firstScreenPlugin } from './build/first_screen_plugin.ts';
import { precompressPlugin } from './build/precompress_plugin.ts';
import { jotaiReactPlugin, preactAliases } from './build/preact_aliases.ts';
import { rsaKeyPlugin } from './build/rsa_key_plugin.ts';
import { SERVER_PATHS } from './build/server_paths.ts';
import { serviceWorkerPlugin } from './build/service_worker_plugin.ts';
import { startPreloadPlugin } from './build/start_preload_plugin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// The API and the server's own web pages live on the reference server; in development Vite proxies them
// so that the app and the server share one origin, as they do under `npm start`.
const API_TARGET = process.env.API_TARGET ?? 'http://127.0.0.1:8080';

// The environment files the build ships; ENV_DIR points a build (a bench, a deployment) at other ones.
const ENV_DIR = process.env.ENV_DIR ?? new URL('./env', import.meta.url).pathname;

export default defineConfig({
  plugins: [
    react(),
    jotaiReactPlugin(),
    envAssetsPlugin(ENV_DIR),
    rsaKeyPlugin(),
    startPreloadPlugin(),
    earlyStorePlugin(),
    firstScreenPlugin(ENV_DIR),
    // After the plugins that write into the page, so it hashes every inline script they add.
    contentPolicyPlugin(ENV_DIR),
    // Before the compression, which it waits for: it lists the finished files and compresses its own.
    serviceWorkerPlugin(),
    precompressPlugin(),
  ],
  resolve: { alias: preactAliases() },
  // What the browser build reports as its package information.
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    'import.meta.env.VITE_APP_BUILD_NUMBER': JSON.stringify(process.env.BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The size bench reads which chunks each screen family pulls in.
    manifest: true,
    // Every browser the target admits knows module preloads; the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
    // The punctuation font is fetched only by a page that draws one of its characters without a system
    // font for it; inlined, every start would carry it in the style sheet.
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
  },
  server: {
    proxy: Object.fromEntries(SERVER_PATHS.map((p) => [p, { target: API_TARGET, changeOrigin: false }])),
  },
});
