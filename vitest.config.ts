import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preactAliases, useReactRuntime } from './build/preact_aliases.ts';

export default defineConfig({
  plugins: [react()],
  test: {
    // The code's debug lines are for people running the app; a test's own output shows only when it fails.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          // A test's first dynamic import compiles a module graph; with another suite beside this one on a
          // busy machine that alone can pass the default five seconds. The tests wait on events; this is
          // only how long a stuck one may take before it fails.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test_setup.ts'],
          alias: useReactRuntime()
            ? []
            : [
                // The testing library's CommonJS build would load React DOM itself, past the aliases.
                {
                  find: /^@testing-library\/react$/,
                  replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
                },
                ...preactAliases(),
              ],
          // Libraries that import React go through the bundler, so the aliases reach their imports too.
          server: { deps: { inline: useReactRuntime() ? [] : [/jotai/, /@tanstack/, /@testing-library/] } },
        },
      },
      {
        test: {
          name: 'tools',
          include: ['e2e/support/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // Each test seeds a fresh store and hashes the demo passwords; a smaller machine under a full
          // parallel run needs more than the default five seconds.
          testTimeout: 20_000,
          hookTimeout: 20_000,
        },
      },
    ],
  },
});
