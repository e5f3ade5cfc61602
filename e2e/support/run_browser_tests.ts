// `npm run test:e2e`: makes sure there is a Chromium (installing one when the machine has none), builds
// the app with its test hooks, then runs the browser suite; extra arguments go to Playwright.
import { spawn } from 'node:child_process';
import { ensureChromium, thisMachine } from './chromium';

function run(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.once('error', () => {
      resolve(127);
    });
    child.once('exit', (code, signal) => {
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<number> {
  let executable: string;
  try {
    executable = await ensureChromium({
      ...thisMachine,
      run,
      log: (line) => {
        console.log(line);
      },
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  console.log(`Chromium: ${executable}`);
  // The config looks the browser up again; naming it spares a second search and covers an install that
  // landed outside PATH.
  const env = { ...process.env, CHROMIUM_PATH: executable };
  const built = await run('npx', ['vite', 'build', '--logLevel', 'warn'], { ...env, VITE_DEV_TOOLS: 'true' });
  if (built !== 0) return built;
  const started = performance.now();
  const code = await run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
  console.log(`Browser suite wall time: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return code;
}

process.exitCode = await main();
