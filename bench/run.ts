// Prints the app's speed and size figures: `npm run bench`. It builds the app with the development tools
// (the bench pages), serves the build on loopback and runs each bench module against it in Chromium.
import { execSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import type { BenchContext, BenchModule } from './bench_context';
import { firstScreenSize } from './first_screen_size';
import { encryption } from './encryption';
import { listRows } from './list_rows';

const MODULES: BenchModule[] = [firstScreenSize, encryption, listRows];

const ROOT = path.resolve(import.meta.dirname, '..');
const DIST = path.join(ROOT, 'dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

function serveDist(): Promise<{ server: Server; baseUrl: string }> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const rel = path.normalize(decodeURIComponent(url.pathname)).replace(/^[/\\]+/, '');
    const file = path.join(DIST, rel || 'index.html');
    if (!file.startsWith(DIST)) {
      res.writeHead(404).end();
      return;
    }
    readFile(file)
      .then((body) =>
        res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'text/plain' }).end(body),
      )
      .catch(() => res.writeHead(404).end());
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, baseUrl: `http://127.0.0.1:${port}` });
    });
  });
}

async function main(): Promise<void> {
  execSync('npx vite build', { cwd: ROOT, stdio: 'ignore', env: { ...process.env, VITE_DEV_TOOLS: 'true' } });
  const { server, baseUrl } = await serveDist();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const ctx: BenchContext = { baseUrl, browser, distDir: DIST };
  try {
    for (const module of MODULES) {
      for (const [name, value] of await module.run(ctx)) console.log(`${name}: ${value}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
