import type { Page } from '@playwright/test';
import type { BenchModule } from './bench_context';

const BURSTS = 50;
const SERVER_DELAY_MS = 50;
/** Time between the keystrokes of a burst, about a quick typist's. */
const KEY_GAP_MS = 40;
const LIST_PATH = '/mobile/order/list';

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? 0;
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${quantile(sorted, 0.5).toFixed(0)} ms, p95 ${quantile(sorted, 0.95).toFixed(0)} ms`;
}

async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await page.getByRole('textbox', { name: 'Login with username' }).fill('demo_other');
  await page.getByRole('textbox', { name: 'Password' }).fill('Demo1234');
  await page.getByRole('checkbox', { name: 'I have read and agreed to the' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await page.getByTestId('tracking-row').first().waitFor();
}

/**
 * With every list answer held back about 50 ms, types 50 bursts into the Tracking search and times the
 * last keystroke to the first frame that shows the shown tab's list for exactly that text; beside it, the
 * same request made straight from the page, which is what the app cannot do faster.
 */
export const trackingSearch: BenchModule = {
  name: 'tracking search',
  async run({ browser, baseUrl }) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await signIn(page, baseUrl);
      await page.route(`**${LIST_PATH}`, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SERVER_DELAY_MS));
        await route.continue();
      });
      // Texts that each match some waybills: the first ten characters of numbers on the first pages.
      const texts = await page.evaluate(
        async ({ path, bursts }) => {
          const found = new Set<string>();
          for (let p = 1; p <= 12 && found.size < bursts; p++) {
            const body = new FormData();
            body.append('type', '1');
            body.append('page', String(p));
            const answer = (await (await fetch(path, { method: 'POST', body })).json()) as {
              data?: { list?: { expressnumber?: string }[] };
            };
            for (const row of answer.data?.list ?? []) {
              if (row.expressnumber) found.add(row.expressnumber.slice(0, 10 + (found.size % 3)));
            }
          }
          return [...found].slice(0, bursts);
        },
        { path: LIST_PATH, bursts: BURSTS },
      );

      const raw = await page.evaluate(
        async ({ path, texts }) => {
          const out: { ms: number; numbers: string[] }[] = [];
          for (const text of texts) {
            const body = new FormData();
            body.append('type', '1');
            body.append('page', '1');
            body.append('orderno', text);
            const t = performance.now();
            const answer = (await (await fetch(path, { method: 'POST', body })).json()) as {
              data?: { list?: { expressnumber?: string }[] };
            };
            const ms = performance.now() - t;
            out.push({ ms, numbers: (answer.data?.list ?? []).map((row) => row.expressnumber ?? '') });
          }
          return out;
        },
        { path: LIST_PATH, texts },
      );

      const typed: number[] = [];
      for (const [index, text] of texts.entries()) {
        const expected = raw[index]?.numbers ?? [];
        const ms = await page.evaluate(
          async ({ text, gap, expected }) => {
            const input = document.querySelector<HTMLInputElement>(
              '[data-testid="tracking-page"] input[type="search"]',
            );
            if (!input) throw new Error('no search field');
            // React keeps its own copy of the field's value; only the element's own setter updates both.
            // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the element below
            const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
            if (!setValue) throw new Error('no value setter');
            // No named helpers in here: the bench runner's compiler would wrap them in a helper the page lacks.
            setValue.call(input, '');
            input.dispatchEvent(new Event('input', { bubbles: true }));
            await new Promise((resolve) => setTimeout(resolve, 150));
            let last = 0;
            for (let i = 1; i <= text.length; i++) {
              setValue.call(input, text.slice(0, i));
              input.dispatchEvent(new Event('input', { bubbles: true }));
              last = performance.now();
              if (i < text.length) await new Promise((resolve) => setTimeout(resolve, gap));
            }
            const want = new Set(expected);
            const deadline = last + 10_000;
            // The first frame whose shown list is the server's page 1 for the last text.
            while (performance.now() < deadline) {
              await new Promise((resolve) => requestAnimationFrame(resolve));
              const panel = document.querySelector(
                '[data-testid="tracking-page"] [role="tabpanel"][aria-hidden="false"]',
              );
              const rows = [...(panel?.querySelectorAll('[data-testid="tracking-row"]') ?? [])];
              const shown = rows.map((row) => row.getAttribute('data-order-no') ?? '');
              if (shown.length > 0 && shown[0] === expected[0] && shown.every((number) => want.has(number))) {
                return performance.now() - last;
              }
            }
            return Number.NaN;
          },
          { text, gap: KEY_GAP_MS, expected },
        );
        typed.push(ms);
      }

      const painted = typed.filter((ms) => Number.isFinite(ms));
      const sortedTyped = [...painted].sort((a, b) => a - b);
      const rawMs = raw.map((r) => r.ms);
      const sortedRaw = [...rawMs].sort((a, b) => a - b);
      return [
        [
          'tracking search bursts',
          `${painted.length} of ${texts.length} painted the list for their last text`,
        ],
        ['tracking search, last keystroke to list painted', summary(painted)],
        ['tracking search, raw list request in the same run', summary(rawMs)],
        [
          'tracking search, overhead the app adds',
          `median ${(quantile(sortedTyped, 0.5) - quantile(sortedRaw, 0.5)).toFixed(0)} ms, p95 ${(quantile(sortedTyped, 0.95) - quantile(sortedRaw, 0.95)).toFixed(0)} ms`,
        ],
      ];
    } finally {
      await page.close();
    }
  },
};
