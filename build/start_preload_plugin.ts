import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Chromium's compile hint: the engine compiles every function of a script so marked while it downloads,
 * off the main thread, instead of each on its first call. The start calls most of what its chunks hold
 * before the first screen is live, and those first calls were most of the first render's time.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The module the entry imports at once, while it opens the store. */
const START_MODULE = '/src/app/app_runner.tsx';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

export interface StartFiles {
  scripts: string[];
  /** Their style sheets, which the first render needs as much as the scripts. */
  styles: string[];
}

/**
 * The files to load early for the chunk whose module ends with `moduleSuffix`: that chunk and everything
 * it imports statically, and their style sheets, less what the entry chunk already brings.
 */
export function startFiles(
  bundle: Readonly<Record<string, ChunkLike>>,
  entryFileName: string,
  moduleSuffix: string,
): StartFiles {
  const closure = (fileName: string) => staticClosure(bundle, fileName);
  const start = Object.values(bundle).find(
    (chunk) => chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith(moduleSuffix) === true,
  );
  if (!start) return { scripts: [], styles: [] };
  const loaded = closure(entryFileName);
  const scripts = [...closure(start.fileName)].filter((fileName) => !loaded.has(fileName));
  const loadedStyles = new Set([...loaded].flatMap((fileName) => cssOf(bundle[fileName])));
  const styles = [...new Set(scripts.flatMap((fileName) => cssOf(bundle[fileName])))].filter(
    (fileName) => !loadedStyles.has(fileName),
  );
  return { scripts, styles };
}

/** `fileName` and every chunk it imports statically, at any depth. */
function staticClosure(
  bundle: Readonly<Record<string, ChunkLike>>,
  fileName: string,
  into = new Set<string>(),
): Set<string> {
  if (into.has(fileName)) return into;
  into.add(fileName);
  for (const next of bundle[fileName]?.imports ?? []) staticClosure(bundle, next, into);
  return into;
}

/** The entry with what it imports, and the start's chunks: what runs before the first screen is live. */
export function startScripts(bundle: Readonly<Record<string, ChunkLike>>, moduleSuffix: string): string[] {
  const entry = Object.values(bundle).find((chunk) => chunk.type === 'chunk' && chunk.isEntry === true);
  if (!entry) return [];
  return [
    ...staticClosure(bundle, entry.fileName),
    ...startFiles(bundle, entry.fileName, moduleSuffix).scripts,
  ];
}

/** A source map's text with its mappings one generated line further down. */
export function shiftedMap(source: string): string {
  const map = JSON.parse(source) as { mappings?: unknown };
  if (typeof map.mappings !== 'string') return source;
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * A start style sheet written into the page: it then comes with the page's first bytes instead of
 * sharing the network with the start's scripts, so the first screen's picture is drawn (and the main
 * thread free again) before those scripts arrive. Beside it a disabled link to the same file, which the
 * browser does not fetch: the loader of `import()` takes it as the sheet already in the page.
 */
export function inlineStyle(
  fileName: string,
  file: { type: string; source?: unknown } | undefined,
): HtmlTagDescriptor[] {
  if (file?.type !== 'asset') throw new Error(`${fileName} is not in the build`);
  const css =
    typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source as Uint8Array);
  if (/<\/style/i.test(css)) throw new Error(`${fileName} would end the page's style element early`);
  return [
    { tag: 'style', children: css, injectTo: 'head' },
    {
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: '', href: `/${fileName}`, disabled: true },
      injectTo: 'head',
    },
  ];
}

function cssOf(chunk: ChunkLike | undefined): string[] {
  return [...(chunk?.viteMetadata?.importedCss ?? [])];
}

/**
 * The entry loads the rest of the start with `import()`, which the browser would only find once the entry
 * has run; the page preloads it instead, so both download side by side. Its style sheets are written into
 * the page.
 */
export function startPreloadPlugin(): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    generateBundle: {
      // After the build's own rewriting of the chunks' dynamic imports, which would drop the line.
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of startScripts(bundle, START_MODULE)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The hint is one line more at the top: a source map's lines move down with the code. By now
          // the map has also been laid out as its own file, which is what gets written.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            mapFile.source = shiftedMap(mapFile.source);
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return [];
        const { scripts, styles } = startFiles(ctx.bundle, ctx.chunk.fileName, START_MODULE);
        // The same addresses the loader of `import()` would use, so it sees these and adds no second copy.
        const link = (rel: string, fileName: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: '', href: `/${fileName}` },
          injectTo: 'head',
        });
        // The scripts first: the page arrives a few bytes at a time, and the browser asks for each file
        // as soon as it reads its line, before the long style sheet.
        return [
          ...scripts.map((fileName) => link('modulepreload', fileName)),
          ...styles.flatMap((fileName) => inlineStyle(fileName, ctx.bundle?.[fileName])),
        ];
      },
    },
  };
}
