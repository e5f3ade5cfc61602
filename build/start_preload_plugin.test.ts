/*
 * Tests which files the plugin loads early, how it inlines style sheets and where it puts the
 * compile hint, all on a hand-written bundle without running a build. The first group reads
 * `bundle` directly. The compile hint group spreads the same chunks into new objects with code
 * added and hands them to the plugin's handler, which edits them in place; `hinted` builds them
 * anew on each call, so no test sees another's edits.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, inlineStyle, startFiles, startPreloadPlugin } from './start_preload_plugin';

const css = (...files: string[]) => ({ importedCss: new Set(files) });

// index (entry) → shared; start (dynamic) → shared, react → scheduler; lazy family chunks stay out.
const bundle = {
  'index.js': {
    type: 'chunk',
    fileName: 'index.js',
    facadeModuleId: '/r/src/main.tsx',
    imports: ['shared.js'],
  },
  'shared.js': { type: 'chunk', fileName: 'shared.js', imports: [], viteMetadata: css('shared.css') },
  'start.js': {
    type: 'chunk',
    fileName: 'start.js',
    facadeModuleId: '/r/src/app/app_runner.tsx',
    imports: ['shared.js', 'react.js', 'index.js'],
    viteMetadata: css('start.css', 'shared.css'),
  },
  'react.js': { type: 'chunk', fileName: 'react.js', imports: ['scheduler.js'] },
  'scheduler.js': { type: 'chunk', fileName: 'scheduler.js', imports: [] },
  'tracking.js': {
    type: 'chunk',
    fileName: 'tracking.js',
    imports: ['react.js'],
    viteMetadata: css('tracking.css'),
  },
  'start.css': { type: 'asset', fileName: 'start.css' },
} as const;

describe('start files', () => {
  it('takes the start chunk and what it imports, less what the entry brings, with their style sheets', () => {
    // From start.js the walk reaches shared, react, scheduler and index; taking away index.js and
    // shared.js, which the entry loads, leaves three scripts in visit order. shared.css goes the
    // same way, as it belongs to shared.js. Nothing imports tracking.js, so it is never reached.
    expect(startFiles(bundle, 'index.js', '/src/app/app_runner.tsx')).toEqual({
      scripts: ['start.js', 'react.js', 'scheduler.js'],
      styles: ['start.css'],
    });
  });

  it('gives nothing when no chunk holds the module', () => {
    expect(startFiles(bundle, 'index.js', '/src/app/elsewhere.tsx')).toEqual({ scripts: [], styles: [] });
  });
});

describe('start style sheets', () => {
  it('are written into the page, beside a disabled link that names the file for the loader', () => {
    const sheet = '._card_x_1{color:red}';
    // A bundle asset's source may be text or bytes, and both must give the same tags.
    for (const source of [sheet, new TextEncoder().encode(sheet)]) {
      expect(inlineStyle('assets/start.css', { type: 'asset', source })).toEqual([
        { tag: 'style', children: sheet, injectTo: 'head' },
        {
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: '', href: '/assets/start.css', disabled: true },
          injectTo: 'head',
        },
      ]);
    }
  });

  it('refuse a sheet that is missing or would close the style element early', () => {
    expect(() => inlineStyle('assets/start.css', undefined)).toThrow(/not in the build/);
    // An HTML parser ends the style element at `</style` even inside a CSS string, so a quoted one
    // must be refused too.
    expect(() => inlineStyle('assets/start.css', { type: 'asset', source: 'a{content:"</style>"}' })).toThrow(
      /early/,
    );
  });
});

describe('compile hint', () => {
  type Handler = (options: unknown, bundle: Record<string, unknown>) => void;
  const hinted = () => {
    // Only start.js has a map, both as an object on the chunk and as a written file; the other
    // chunks take the path without one.
    const chunks = {
      'index.js': { ...bundle['index.js'], isEntry: true, code: 'entry();' },
      'shared.js': { ...bundle['shared.js'], code: 'shared();' },
      'start.js': { ...bundle['start.js'], code: 'start();', map: { mappings: 'AAAA' } },
      'start.js.map': { type: 'asset', fileName: 'start.js.map', source: '{"version":3,"mappings":"AAAA"}' },
      'react.js': { ...bundle['react.js'], code: 'react();' },
      'scheduler.js': { ...bundle['scheduler.js'], code: 'scheduler();' },
      'tracking.js': { ...bundle['tracking.js'], code: 'tracking();' },
    };
    const hook = startPreloadPlugin().generateBundle as { handler: Handler };
    hook.handler({}, chunks);
    // Twice, as a second output of the same build would: the line is not added again.
    hook.handler({}, chunks);
    return chunks;
  };

  it('marks the entry and the start chunks, and only them', () => {
    const chunks = hinted();
    // The map file has no `code` and drops out here. The names come in the order of the object's
    // keys, not in loading order.
    expect(
      Object.entries(chunks)
        .filter(([, chunk]) => 'code' in chunk && chunk.code.startsWith(COMPILE_HINT))
        .map(([name]) => name),
    ).toEqual(['index.js', 'shared.js', 'start.js', 'react.js', 'scheduler.js']);
    // An exact match shows the hint is there once after two passes, which `startsWith` could not
    // tell.
    expect(chunks['start.js'].code).toBe(`${COMPILE_HINT}start();`);
    expect(chunks['tracking.js'].code).toBe('tracking();');
  });

  it('moves a source map down by the line it adds, in the chunk and in the map file written', () => {
    const chunks = hinted();
    // In source map mappings each `;` ends one generated line, so a leading one stands for the
    // hint's line. The second pass skips a chunk already hinted before reaching its maps;
    // otherwise this would be `;;AAAA`.
    expect(chunks['start.js'].map.mappings).toBe(';AAAA');
    expect(JSON.parse(chunks['start.js.map'].source)).toEqual({ version: 3, mappings: ';AAAA' });
  });
});
