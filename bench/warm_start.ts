import type { Page, Response } from '@playwright/test';
import { SERVER_PATHS } from '../build/server_paths';
import type { BenchModule } from './bench_context';

/** The app's mark of its live first screen (src/app/start_marks.ts). */
const LIVE_MARK = 'start:live';

/** Whether a response is part of the app itself, not the server's API or the environment it reads fresh. */
function isAppFile(response: Response): boolean {
  const { pathname } = new URL(response.url());
  if (pathname.startsWith('/assets/env/')) return false;
  return !SERVER_PATHS.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** One start of the app: the live first screen's time and what of the app came over the network. */
async function start(page: Page, go: () => Promise<unknown>) {
  const fromNetwork: Promise<number>[] = [];
  let files = 0;
  const onResponse = (response: Response) => {
    if (!isAppFile(response) || response.fromServiceWorker()) return;
    files += 1;
    fromNetwork.push(
      response
        .request()
        .sizes()
        .then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize)
        .catch(() => 0),
    );
  };
  page.on('response', onResponse);
  await go();
  await page.getByTestId('home-page').waitFor();
  const live = await page.evaluate(async (mark) => {
    while (performance.getEntriesByName(mark).length === 0) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.getEntriesByName(mark)[0]?.startTime ?? 0;
  }, LIVE_MARK);
  await page.waitForLoadState('networkidle');
  page.off('response', onResponse);
  const bytes = (await Promise.all(fromNetwork)).reduce((sum, size) => sum + size, 0);
  return { live, bytes, files };
}

/**
 * A first start beside a second one with the service worker warm: the second should take nothing of the
 * app from the network (only the environment file, read network-first, and the API).
 */
export const warmStart: BenchModule = {
  name: 'warm start',
  async run({ browser, baseUrl }) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const cold = await start(page, () => page.goto(`${baseUrl}/`));
      // Installed and active means the whole build is kept.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const warm = await start(page, () => page.reload());
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      return [
        ['first start: app bytes from the network', `${kb(cold.bytes)} in ${String(cold.files)} files`],
        ['first start: live first screen', `${cold.live.toFixed(0)} ms`],
        ['warm start: app bytes from the network', `${kb(warm.bytes)} in ${String(warm.files)} files`],
        ['warm start: live first screen', `${warm.live.toFixed(0)} ms`],
      ];
    } finally {
      await context.close();
    }
  },
};
