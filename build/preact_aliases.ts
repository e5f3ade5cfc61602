import type { Alias, Plugin } from 'vite';

/**
 * The app is written against React's API and type-checked with React's types, but runs on Preact's compat
 * layer, which is a fraction of React DOM's size on the first screen. Every import of React (ours and the
 * libraries') resolves to the compat layer; `REACT_RUNTIME=react` builds with React itself, so a bench can
 * set the two side by side.
 */
export function useReactRuntime(): boolean {
  return process.env.REACT_RUNTIME === 'react';
}

// Exact names only: `react` must not also catch `react-dom` or `react/jsx-runtime` by prefix.
const exact = (name: string, target: string): Alias => ({
  find: new RegExp(`^${name.replace(/[/.]/g, '\\$&')}$`),
  replacement: target,
});

export function preactAliases(): Alias[] {
  if (useReactRuntime()) return [];
  return [
    exact('react/jsx-runtime', 'preact/compat/jsx-runtime'),
    exact('react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'),
    exact('react-dom/client', 'preact/compat/client'),
    exact('react-dom/server', 'preact/compat/server'),
    exact('react-dom/test-utils', 'preact/test-utils'),
    exact('react-dom', 'preact/compat'),
    exact('react', 'preact/compat'),
  ];
}

const JOTAI_REACT = '\0react-for-jotai';

/**
 * Jotai reads one property of React's default export (`use`, React 19's), which the compat layer does not
 * have; but importing that default object keeps every part of the compat layer in the first screen's
 * code, however little of it the app uses. Jotai gets the named exports and an empty default instead, so
 * it reads the same `undefined` and the parts nobody calls are left out.
 */
export function jotaiReactPlugin(): Plugin {
  return {
    name: 'react-for-jotai',
    enforce: 'pre',
    resolveId(source, importer) {
      if (useReactRuntime() || source !== 'preact/compat') return null;
      return importer !== undefined && /[\\/]node_modules[\\/]jotai[\\/]/.test(importer) ? JOTAI_REACT : null;
    },
    load(id) {
      return id === JOTAI_REACT ? "export * from 'preact/compat';\nexport default {};\n" : null;
    },
  };
}
