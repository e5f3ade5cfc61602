// The reference customer server: `tsx server/main.ts [--serve-app] [--fresh] [--dev-on-loopback]`.
import path from 'node:path';
import { buildApp, publicHostOf } from './app.ts';
import { isLoopbackHost, readSettings, startRefusal } from './core/settings.ts';
import { startFailureLine } from './core/start_failure.ts';

/**
 * As a set, the flags may come in any order or twice, and unknown ones are ignored.
 */
const args = new Set(process.argv.slice(2));
const settings = readSettings();
const serveApp = args.has('--serve-app');
// `npm start` is a developer's own machine: its tools are on there unless the address is reachable.
if (args.has('--dev-on-loopback') && process.env.DEV_CONTROLS === undefined) {
  // Only an unset DEV_CONTROLS gets here, so an explicit `false` stays in force. On a reachable
  // host this gives false, and the server starts without the tools instead of being refused.
  settings.devControls = isLoopbackHost(settings.host);
}

/**
 * Must follow the flag above, because it judges the final value of `devControls`.
 */
const refusal = startRefusal(settings);
if (refusal !== undefined) {
  console.error(`Cannot start: ${refusal}`);
  process.exit(1);
}

let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({
    settings,
    fresh: args.has('--fresh'),
    logger: process.env.LOG_REQUESTS === 'true',
    ...(serveApp ? { serveAppFrom: path.resolve(import.meta.dirname, '..', 'dist') } : {}),
  });
} catch (error) {
  console.error(startFailureLine(settings.dataDir, error));
  process.exit(1);
}

try {
  // Kept apart from the build step, so that a port already in use is not reported as a data folder
  // problem.
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(`Could not listen on ${settings.host}:${settings.port}: ${String(error)}`);
  process.exit(1);
}
console.log(`Data folder: ${settings.dataDir}`);
console.log(
  `${serveApp ? 'App and API' : 'API'} at http://${publicHostOf(settings)}/ ` +
    (settings.devControls
      ? '(development controls and test gateway ON: /dev/, codes in this console)'
      : '(development controls off; DEV_CONTROLS=true turns them on)'),
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // A handler replaces Node's default exit on these signals, so it has to exit itself, once the
  // app has closed.
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
