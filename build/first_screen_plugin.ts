import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';

/** The module that draws the first screen; built for Node and run once per app build. */
const MARKUP_MODULE = 'src/app/first_screen_markup.tsx';
const ROOT_ELEMENT = '<div id="root"></div>';

/** The class names `markup` uses that none of `styleSheets` defines. */
export function undefinedClasses(markup: string, styleSheets: readonly string[]): string[] {
  const defined = new Set(
    styleSheets.flatMap((css) => [...css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1])),
  );
  const used = [...markup.matchAll(/ class="([^"]*)"/g)].flatMap((m) => (m[1] ?? '').split(/\s+/));
  return [...new Set(used)].filter((name) => name !== '' && !defined.has(name));
}

/**
 * The page with the first screen's picture in its root element: inert (taps and focus pass it by) and
 * hidden from assistive technology, since it only stands in until the live screen replaces it.
 */
export function withFirstScreen(html: string, markup: string): string {
  if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no empty ${ROOT_ELEMENT}`);
  return html.replace(
    ROOT_ELEMENT,
    `<div id="root"><div inert aria-hidden="true" data-first-screen>${markup}</div></div>`,
  );
}

/**
 * Draws the first screen at build time into the page, so the first paint needs only the page and its
 * style sheet instead of every start script: the browser shows the screen while the scripts download,
 * and the start then renders the same screen live in its place.
 */
export function firstScreenPlugin(envDir: string): Plugin {
  let root = process.cwd();
  let configFile: string | false = false;
  let forNode = false;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      configFile = config.configFile ?? false;
      forNode = Boolean(config.build.ssr);
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // The build of the drawing module itself, which has no page.
        if (forNode || !ctx.bundle) return html;
        const outDir = path.join(root, 'node_modules', '.cache', 'first_screen');
        await build({
          root,
          configFile,
          logLevel: 'warn',
          // Bundled whole, so each build draws from fresh module state (a bench builds several times in
          // one process, and plugins of the platform layer register themselves once per module).
          ssr: { noExternal: true },
          publicDir: false,
          build: {
            ssr: MARKUP_MODULE,
            outDir,
            emptyOutDir: true,
            minify: false,
            rolldownOptions: { output: { entryFileNames: 'first_screen_markup.mjs', codeSplitting: false } },
          },
        });
        // Node has no IndexedDB; the screen is drawn as a first visit sees it, from an empty store.
        const fake = await import('fake-indexeddb');
        if (!('indexedDB' in globalThis)) {
          Object.assign(globalThis, { indexedDB: fake.indexedDB, IDBKeyRange: fake.IDBKeyRange });
        }
        // A fresh address each build: one process (a bench) builds several times.
        const url = `${pathToFileURL(path.join(outDir, 'first_screen_markup.mjs')).href}?build=${String(Date.now())}`;
        const drawing = (await import(url)) as { firstScreenMarkup(envText: string): Promise<string> };
        // The screen's debug lines are for people running the app, not for the build's output.
        const debug = console.debug;
        console.debug = () => undefined;
        let markup: string;
        try {
          markup = await drawing.firstScreenMarkup(readFileSync(path.join(envDir, '.env'), 'utf8'));
        } finally {
          console.debug = debug;
        }
        const styleSheets = Object.values(ctx.bundle).flatMap((file) =>
          file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : [],
        );
        const missing = undefinedClasses(markup, styleSheets);
        if (missing.length > 0) {
          throw new Error(
            `The first screen's picture uses classes the build does not define: ${missing.join(', ')}`,
          );
        }
        return withFirstScreen(html, markup);
      },
    },
  };
}
