import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BenchModule } from './bench_context';

// Budgets for the whole app once every screen exists.
const FIRST_SCREEN_BUDGET_KB = 130;
const FAMILY_BUDGET_KB = 40;

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  assets?: string[];
}

type Manifest = Record<string, ManifestChunk>;

const START_MODULES = ['src/app/app_runner.tsx', 'src/features/main/utils/main_checks.ts'];
/** The chunk of every area's requests, which the checks fetch only for a signed-in customer. */
const SIGNED_IN_CHUNK_NAME = 'api_factory';
/** Read when the bench runs: the bench's own type-checked project does not take in the app's sources. */
const ROUTE_TABLE_MODULE = '../src/routes/app_routes.ts';

interface RouteGate {
  family: string;
  guarded: boolean;
}

/** The families that a signed-out user can open: those with a screen that needs no login. */
async function guestFamilies(): Promise<Set<string>> {
  const { APP_ROUTES } = (await import(ROUTE_TABLE_MODULE)) as { APP_ROUTES: Record<string, RouteGate> };
  return new Set(Object.values(APP_ROUTES).flatMap((route) => (route.guarded ? [] : [route.family])));
}
/** The code scanner's ZXing reader, fetched only when the scanner opens where the browser has no detector. */
const SCAN_READER = 'src/platform/barcode_scanner/zxing_detector.ts';

/** The files a chunk needs before it runs: itself and its static imports, transitively. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return into;
  into.add(chunk.file);
  for (const next of chunk.imports ?? []) closure(manifest, next, into);
  return into;
}

function gzipKb(distDir: string, files: Iterable<string>): number {
  let bytes = 0;
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    bytes += gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length;
  }
  return bytes / 1024;
}

/**
 * The gzipped JavaScript each screen family adds on top of the first screen (its chunk and whatever
 * it shares only with later screens), read from the build's manifest. A family behind the login is
 * measured against a signed-in start, one that a signed-out user can open against a signed-out start.
 */
export const familySizes: BenchModule = {
  name: 'screen family sizes',
  async run({ distDir }) {
    const manifest = JSON.parse(
      readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Manifest;
    const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
    if (!entry) throw new Error('the build manifest has no entry');
    // What every start fetches: the entry, the app runner it loads at once, and the checks the main page
    // runs as soon as it is up (the version check and its request stack). A signed-in start also runs
    // the post-login checks, which fetch the other areas' requests.
    const first = closure(manifest, entry);
    for (const key of START_MODULES) if (manifest[key]) closure(manifest, key, first);
    const signedIn = new Set(first);
    for (const key of Object.keys(manifest)) {
      if (manifest[key]?.name === SIGNED_IN_CHUNK_NAME) closure(manifest, key, signedIn);
    }
    const figures: [string, string][] = [];
    const firstKb = gzipKb(distDir, first);
    figures.push([
      'first screen and the start checks (gzip)',
      `${firstKb.toFixed(1)} KB (budget ${FIRST_SCREEN_BUDGET_KB} KB${firstKb > FIRST_SCREEN_BUDGET_KB ? ', OVER' : ''})`,
    ]);
    figures.push([
      'first screen and the start checks of a signed-in customer (gzip)',
      `${gzipKb(distDir, signedIn).toFixed(1)} KB`,
    ]);
    const guests = await guestFamilies();
    const families = Object.keys(manifest)
      .filter((key) => /_screens\.tsx$/.test(key))
      .sort();
    for (const key of families) {
      const name = path.basename(key, '_screens.tsx');
      // Measured against what the start of the user who can open it has fetched already.
      const start = guests.has(name) ? first : signedIn;
      const added = [...closure(manifest, key)].filter((file) => !start.has(file));
      const kb = gzipKb(distDir, added);
      figures.push([
        `family ${name} (gzip, added${guests.has(name) ? ', signed out' : ', signed in'})`,
        `${kb.toFixed(1)} KB in ${added.length} files${kb > FAMILY_BUDGET_KB ? ` (OVER the ${FAMILY_BUDGET_KB} KB budget)` : ''}`,
      ]);
    }
    if (manifest[SCAN_READER]) {
      const script = [...closure(manifest, SCAN_READER)].filter((file) => !first.has(file));
      const binary = (manifest[SCAN_READER].assets ?? []).filter((file) => file.endsWith('.wasm'));
      const binaryKb =
        binary.reduce(
          (bytes, file) => bytes + gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length,
          0,
        ) / 1024;
      figures.push([
        'scanner reader when opened without a native detector (gzip)',
        `${gzipKb(distDir, script).toFixed(1)} KB script + ${binaryKb.toFixed(1)} KB WebAssembly`,
      ]);
    }
    return figures;
  },
};
