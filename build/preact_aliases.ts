import type { Alias } from 'vite';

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
