import { defineConfig } from 'vite';

// The reference server as one JavaScript file for Node, so `npm start` neither compiles TypeScript nor
// resolves a few hundred package files at every start. Only the SQLite binding stays a package: it loads
// its native module from where it is installed.
export default defineConfig({
  publicDir: false,
  ssr: { noExternal: true, external: ['better-sqlite3'] },
  logLevel: 'warn',
  build: {
    ssr: 'server/main.ts',
    outDir: 'dist-server',
    emptyOutDir: true,
    target: 'node20',
    sourcemap: false,
    minify: false,
  },
});
