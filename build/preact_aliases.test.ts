/*
 * Calls the hooks of `jotaiReactPlugin` directly, without running Vite, to check which importers
 * get the replacement module and what it contains. A last test reads the installed jotai's own
 * code to confirm that the replacement still offers enough. The cases need REACT_RUNTIME not to be
 * "react", since the plugin then resolves nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { jotaiReactPlugin } from './preact_aliases';

type Resolve = (source: string, importer: string | undefined) => string | null;
type Load = (id: string) => string | null;

describe('the compat layer for jotai', () => {
  const plugin = jotaiReactPlugin();
  // Vite types a hook as a function or an object holding one, called with a plugin context. These
  // are plain functions that never use `this`, so they can be called on their own.
  const resolve = plugin.resolveId as unknown as Resolve;
  const load = plugin.load as unknown as Load;

  it.each([
    ['preact/compat', '/app/node_modules/jotai/esm/react.mjs', true],
    ['preact/compat', 'C:\\app\\node_modules\\jotai\\esm\\react.mjs', true],
    // Everyone else keeps the whole layer, default export included.
    ['preact/compat', '/app/src/widgets/base/navigator_host.tsx', false],
    ['preact/compat', '/app/node_modules/@tanstack/react-virtual/dist/esm/index.js', false],
    ['preact/compat', undefined, false],
    ['preact/hooks', '/app/node_modules/jotai/esm/react.mjs', false],
  ])('%s from %s: its own module %s', (source, importer, own) => {
    // Null leaves the import to the normal resolution, so only a non-null id means jotai's own
    // module.
    expect(resolve(source, importer) !== null).toBe(own);
  });

  it('gives the named exports and an empty default, so `use` reads as the layer has it: undefined', () => {
    const id = resolve('preact/compat', '/app/node_modules/jotai/esm/react.mjs');
    expect(id).not.toBeNull();
    const code = load(id ?? '') ?? '';
    // `export *` never carries the default export along, so the default has to be written out
    // separately.
    expect(code).toContain("export * from 'preact/compat'");
    expect(code).toContain('export default {}');
    expect(load('/app/src/main.tsx')).toBeNull();
  });

  it('is enough for the jotai installed: of the default export it reads `use` alone', () => {
    // A jotai that read more of React's default would find it missing; this names the day it does.
    const dir = path.resolve(import.meta.dirname, '../node_modules/jotai/esm');
    // Searches the text of the modules in all subfolders for `React.<name>` and keeps the names,
    // repeats included.
    const read = readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.mjs'))
      .flatMap((file) => [...readFileSync(path.join(dir, file), 'utf8').matchAll(/\bReact\.(\w+)/g)])
      .map((match) => match[1]);
    expect(read.length).toBeGreaterThan(0);
    // The set drops repeats, so a single other property is enough to fail.
    expect(new Set(read)).toEqual(new Set(['use']));
  });
});
