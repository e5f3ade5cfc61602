import { describe, expect, it } from 'vitest';
import { jotaiReactPlugin } from './preact_aliases';

type Resolve = (source: string, importer: string | undefined) => string | null;
type Load = (id: string) => string | null;

describe('the compat layer for jotai', () => {
  const plugin = jotaiReactPlugin();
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
    expect(resolve(source, importer) !== null).toBe(own);
  });

  it('gives the named exports and an empty default, so `use` reads as the layer has it: undefined', () => {
    const id = resolve('preact/compat', '/app/node_modules/jotai/esm/react.mjs');
    expect(id).not.toBeNull();
    const code = load(id ?? '') ?? '';
    expect(code).toContain("export * from 'preact/compat'");
    expect(code).toContain('export default {}');
    expect(load('/app/src/main.tsx')).toBeNull();
  });
});
