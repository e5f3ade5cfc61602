import type { HtmlTagDescriptor, Plugin } from 'vite';

/** The module the entry imports at once, while it opens the store. */
const START_MODULE = '/src/app/app_runner.tsx';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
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
  const closure = (fileName: string, into = new Set<string>()): Set<string> => {
    if (into.has(fileName)) return into;
    into.add(fileName);
    for (const next of bundle[fileName]?.imports ?? []) closure(next, into);
    return into;
  };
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

function cssOf(chunk: ChunkLike | undefined): string[] {
  return [...(chunk?.viteMetadata?.importedCss ?? [])];
}

/**
 * The entry loads the rest of the start with `import()`, which the browser would only find once the entry
 * has run; the page preloads it instead, so both download side by side.
 */
export function startPreloadPlugin(): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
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
        return [
          ...styles.map((fileName) => link('stylesheet', fileName)),
          ...scripts.map((fileName) => link('modulepreload', fileName)),
        ];
      },
    },
  };
}
