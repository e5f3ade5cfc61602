import type { BenchModule } from './bench_context';

const TARGET_ROWS = 10_000;

/**
 * Opens the 10 000-row bench list, scrolls until every page has loaded, then scrolls through it and counts
 * the row elements the page keeps: windowing should hold that to a screenful or so, whatever the rows.
 */
export const listRows: BenchModule = {
  name: 'list rows',
  async run({ browser, baseUrl }) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await page.goto(`${baseUrl}/#list-bench`);
      await page.waitForSelector('[data-testid="paged-list-scroll"] [data-paged-row]', { timeout: 15_000 });
      const started = Date.now();
      const loaded = await page.evaluate(async (target) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="paged-list-scroll"]');
        const counter = document.querySelector<HTMLElement>('[data-testid="bench-loaded"]');
        if (!scroller || !counter) throw new Error('the bench list is not on the page');
        // No named helpers in here: the bench runner's compiler would wrap them in a helper the page lacks.
        const deadline = performance.now() + 60_000;
        while (Number(counter.dataset.loaded ?? '0') < target && performance.now() < deadline) {
          scroller.scrollTop = scroller.scrollHeight;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return Number(counter.dataset.loaded ?? '0');
      }, TARGET_ROWS);
      const loadMs = Date.now() - started;
      const counts = await page.evaluate(async () => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="paged-list-scroll"]');
        if (!scroller) throw new Error('the bench list is not on the page');
        const selector = '[data-paged-row]';
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const atEnd = scroller.querySelectorAll(selector).length;
        let most = atEnd;
        const frames: number[] = [];
        // Scroll back to the top in steps of about a screen, counting rows and timing frames.
        for (let top = scroller.scrollTop; top > 0; top -= scroller.clientHeight * 0.9) {
          scroller.scrollTop = top;
          const t = performance.now();
          await new Promise((resolve) => requestAnimationFrame(resolve));
          frames.push(performance.now() - t);
          most = Math.max(most, scroller.querySelectorAll(selector).length);
        }
        frames.sort((a, b) => a - b);
        return {
          atEnd,
          most,
          all: document.querySelectorAll('*').length,
          medianFrame: frames[Math.floor(frames.length / 2)] ?? 0,
          steps: frames.length,
        };
      });
      return [
        ['list rows loaded', `${loaded} of ${TARGET_ROWS} in ${(loadMs / 1000).toFixed(1)} s`],
        [
          'list row elements at 10 000 rows',
          `${counts.atEnd} at the end, at most ${counts.most} while scrolling`,
        ],
        ['list page elements in all', `${counts.all}`],
        [
          'list scroll frame (median)',
          `${counts.medianFrame.toFixed(1)} ms over ${counts.steps} screen-sized steps`,
        ],
      ];
    } finally {
      await page.close();
    }
  },
};
