// The reference customer server: `tsx server/main.ts [--serve-app] [--fresh]`.
import path from 'node:path';
import { buildApp, publicHostOf } from './app.ts';
import { readSettings } from './core/settings.ts';

const args = new Set(process.argv.slice(2));
const settings = readSettings();
const serveApp = args.has('--serve-app');

const app = await buildApp({
  settings,
  fresh: args.has('--fresh'),
  logger: process.env.LOG_REQUESTS === 'true',
  ...(serveApp ? { serveAppFrom: path.resolve(import.meta.dirname, '..', 'dist') } : {}),
});

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Could not listen on ${settings.host}:${settings.port}: ${String(error)}`);
  process.exit(1);
}
console.log(`Data folder: ${settings.dataDir}`);
console.log(`${serveApp ? 'App and API' : 'API'} at http://${publicHostOf(settings)}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
