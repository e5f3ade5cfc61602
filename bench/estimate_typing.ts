import type { Page } from '@playwright/test';
import type { BenchModule } from './bench_context';

/** What the server waits before each estimate answer, as a slow network would. */
const SERVER_DELAY_MS = 200;
/** Pause between keystrokes: faster than the server answers, so every estimate but the last is overtaken. */
const KEYSTROKE_GAP_MS = 60;
const ROUNDS = 5;
const ESTIMATE_PATH = '/mobileapi/order/estimatecost';

async function signIn(page: Page, baseUrl: string): Promise<void> {
  // Nothing due, so no payment prompt covers the screen.
  await page.request.post(`${baseUrl}/dev/faults`, {
    data: {
      path: '/express/checkUnPay',
      times: 3,
      status: 200,
      body: { status: '00000', message: '', data: { taxUnpay: 0, extraUnpay: 0 } },
    },
  });
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await page.getByRole('textbox', { name: 'Login with username' }).fill('demo_account');
  await page.getByRole('textbox', { name: 'Password' }).fill('Demo1234');
  await page.getByRole('checkbox', { name: 'I have read and agreed to the' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('dialog', { name: 'Welcome!' }).getByRole('button', { name: 'Ok' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
}

async function pick(page: Page, role: string, name: string): Promise<void> {
  await page.getByRole('button', { name: `Address book for the ${role}` }).click();
  await page.getByRole('article', { name }).getByRole('button').first().click();
  await page.getByRole('heading', { name: 'Ship item' }).waitFor();
}

/**
 * Types bursts of weights into the ship item screen while the server holds every estimate for 200 ms, and
 * watches the amount on the bottom bar: a price painted for an order older than one already painted is
 * stale; the latency is from the last keystroke of a burst to its price on screen.
 */
export const estimateTyping: BenchModule = {
  name: 'estimate typing',
  async run({ browser, baseUrl }) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      await signIn(page, baseUrl);
      await page
        .getByRole('button', { name: /Ship item/ })
        .first()
        .click();
      await pick(page, 'sender', 'Thandi Mokoena');
      await pick(page, 'receiver', 'Pieter van der Merwe');
      const amount = page.getByTestId('ship-estimate');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="ship-estimate"]')?.textContent !== 'R0.0',
      );

      // The price of every weight of the bursts, asked of the server directly with the screen's own request.
      const body = await new Promise<Record<string, unknown>>((resolve) => {
        page.once('request', (request) => {
          if (request.url().endsWith(ESTIMATE_PATH))
            resolve(request.postDataJSON() as Record<string, unknown>);
        });
        void page.getByRole('textbox', { name: 'Estimated weight' }).fill('2');
      });
      const weights = Array.from({ length: 8 }, (_, i) => i + 2);
      const priceOf = new Map<string, number>();
      for (const weight of weights) {
        const answer = await page.request.post(`${baseUrl}${ESTIMATE_PATH}`, {
          data: { ...body, weight: [weight] },
        });
        const cost = ((await answer.json()) as { data: { cost: string } }).data.cost;
        priceOf.set(`R${cost}`, weight);
      }

      await page.request.post(`${baseUrl}/dev/faults`, {
        data: { path: ESTIMATE_PATH, times: 10_000, delayMs: SERVER_DELAY_MS },
      });
      await page.evaluate(() => {
        const target = document.querySelector('[data-testid="ship-estimate"]');
        if (!target) throw new Error('no estimate on the bar');
        const paints: { at: number; text: string }[] = [];
        (window as unknown as { __paints: typeof paints }).__paints = paints;
        new MutationObserver(() => {
          const text = target.textContent;
          // Stamped at the next frame: when the new amount reaches the screen.
          requestAnimationFrame(() => paints.push({ at: performance.now(), text }));
        }).observe(target, { childList: true, characterData: true, subtree: true });
      });

      const field = page.getByRole('textbox', { name: 'Estimated weight' });
      let stale = 0;
      let paintsSeen = 0;
      let requests = 0;
      page.on('request', (request) => {
        if (request.url().endsWith(ESTIMATE_PATH)) requests++;
      });
      const latencies: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        // Odd rounds go up, even rounds down, so every burst ends on another weight than it started.
        const order = round % 2 === 0 ? weights : [...weights].reverse();
        const before = await page.evaluate(
          () => (window as unknown as { __paints: unknown[] }).__paints.length,
        );
        let lastKey = 0;
        for (const weight of order) {
          await field.fill(String(weight));
          lastKey = await page.evaluate(() => performance.now());
          await page.waitForTimeout(KEYSTROKE_GAP_MS);
        }
        const final = order.at(-1) ?? 0;
        const finalText = [...priceOf.entries()].find(([, w]) => w === final)?.[0] ?? '';
        await amount.filter({ hasText: finalText }).waitFor();
        await page.waitForTimeout(SERVER_DELAY_MS * 2);
        const paints = await page.evaluate(
          (from) => (window as unknown as { __paints: { at: number; text: string }[] }).__paints.slice(from),
          before,
        );
        paintsSeen += paints.length;
        // The burst's position of each painted price; a paint behind one already shown is stale.
        const position = (text: string) => order.indexOf(priceOf.get(text) ?? -1);
        let newest = -1;
        for (const paint of paints) {
          const at = position(paint.text);
          if (at < newest) stale++;
          newest = Math.max(newest, at);
        }
        const shown = paints.find((paint) => paint.text === finalText);
        if (shown) latencies.push(shown.at - lastKey);
      }
      latencies.sort((a, b) => a - b);
      const median = latencies[Math.floor(latencies.length / 2)] ?? NaN;
      const worst = latencies.at(-1) ?? NaN;
      return [
        [
          'estimate typing: stale prices painted',
          `${stale} of ${paintsSeen} paints over ${ROUNDS} bursts of ${weights.length} keystrokes (${requests} estimates sent)`,
        ],
        [
          'estimate typing: last keystroke to final price',
          `median ${median.toFixed(0)} ms, worst ${worst.toFixed(0)} ms (server delay ${SERVER_DELAY_MS} ms, keystrokes ${KEYSTROKE_GAP_MS} ms apart)`,
        ],
      ];
    } finally {
      await page.close();
    }
  },
};
