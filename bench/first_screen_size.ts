/*
 * Opens the app in a new page, collects script responses as they arrive, and adds up their sizes
 * once the network has gone quiet.
 */
import { gzipSync } from 'node:zlib';
import type { BenchModule } from './bench_context';

/** Sums the gzipped JavaScript the browser fetches until the first screen has settled. */
export const firstScreenSize: BenchModule = {
  name: 'first screen size',
  async run({ browser, baseUrl }) {
    const page = await browser.newPage();
    // Keyed by URL, so a script answered twice counts once.
    const scripts = new Map<string, Buffer>();
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (!type.includes('javascript')) return;
      void response.body().then((body) => scripts.set(response.url(), body));
    });
    await page.goto(`${baseUrl}/`, { waitUntil: 'networkidle' });
    await page.close();
    let gzipped = 0;
    let raw = 0;
    for (const body of scripts.values()) {
      raw += body.length;
      // Each file is compressed on its own from its decoded body, so the total doesn't depend on
      // how the server encoded it.
      gzipped += gzipSync(body, { level: 9 }).length;
    }
    return [
      ['first screen JavaScript (gzip)', `${(gzipped / 1024).toFixed(1)} KB in ${scripts.size} files`],
      ['first screen JavaScript (raw)', `${(raw / 1024).toFixed(1)} KB`],
    ];
  },
};
