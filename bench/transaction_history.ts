/*
 * Measures the transaction history page in a real browser against the server that runs in this
 * same process. A fresh customer signs in through the page, and the movements are then written
 * straight into the server's database under that customer's id. Reopening the page gives the
 * loading time, after which scrolling and filtering are timed on that same page. The order
 * matters: the rows need the id, and the filter figures start from the list already loaded.
 */
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { insertMovement } from '../server/areas/transactions/repository';
import type { BenchModule } from './bench_context';

const MOVEMENTS = 5_000;
const DAY = 86_400_000;

/** Signs a new customer in with a code (the login page opens in front of the history) and returns its id. */
async function signInNewCustomer(page: Page, server: FastifyInstance, baseUrl: string): Promise<number> {
  // A 7 followed by eight digits, padded with zeros: a draw of 42 gives 700000042. A random number
  // lets the sign-in make a customer who has no movements yet.
  const cellphone = `7${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await page.goto(`${baseUrl}/#/transactions`);
  await page.getByRole('button', { name: 'Login with cellphone' }).click();
  await page.getByRole('textbox', { name: 'Cellphone Number' }).fill(cellphone);
  await page.getByRole('button', { name: 'Get code' }).click();
  // The countdown starts once the code has been sent.
  await page.getByRole('button', { name: /^\d+s$/ }).waitFor();
  // The code is read back from the development outbox, filtered by number, which is why the bench
  // server runs with the development controls on.
  const outbox = (await (await page.request.get(`${baseUrl}/dev/outbox?to=${cellphone}`)).json()) as {
    code: string;
  }[];
  await page.getByRole('textbox', { name: 'Verification code' }).fill(outbox[0]?.code ?? '');
  await page.getByRole('checkbox', { name: 'I have read and agreed to the' }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('heading', { name: 'Transaction history', exact: true }).waitFor();
  // The page does not give the id, so it is looked up in the database by the number just used.
  const row = server.ctx.db.prepare('SELECT id FROM customers WHERE cellphone = ?').get(cellphone) as
    { id: number } | undefined;
  if (!row) throw new Error('the bench customer was not made');
  return row.id;
}

/** Five thousand movements over about a year and a half: recharges and payments, newest first in time. */
function layDownMovements(server: FastifyInstance, customerId: number): void {
  const now = Date.now();
  // Wrapping the loop in one transaction avoids a commit for each of the 5000 rows, and a failure
  // part way leaves none of them. Nothing is written until the returned function is called below.
  const insert = server.ctx.db.transaction(() => {
    for (let i = 0; i < MOVEMENTS; i++) {
      // Every fourth row is a recharge, so 1250 recharges stand among 3750 payments. Payments are
      // negative and run from 1000 to 2248 cents: row 5 gets -(1000 + 5 × 13) = -1065. Rows lie
      // 540 / 5000 = 0.108 days apart, about two hours and 35 minutes, going back from now.
      const recharge = i % 4 === 0;
      insertMovement(
        server.ctx.db,
        {
          customerId,
          changetype: recharge ? 0 : 1,
          amountCents: recharge ? 50_000 : -(1_000 + (i % 97) * 13),
          reason: recharge ? 'Online recharge (Credit card)' : 'Payment of waybill',
          expressnumber: recharge ? null : `ZA${String(100_000_000 + i)}`,
        },
        0,
        now - Math.floor(i * (540 / MOVEMENTS) * DAY),
      );
    }
  });
  insert();
}

/**
 * Counts row elements present in the document, which under windowing can be fewer than the rows in
 * the list.
 */
const rowCount = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="paged-list-scroll"] [data-paged-row]').length);

/**
 * Opens the history of a customer with 5 000 movements: how long the one answer takes to show, how many
 * row elements the page holds while scrolling through it (windowing), the frame time while scrolling, and
 * how long the drawer's filter takes to answer, with the number of requests it made.
 */
export const transactionHistory: BenchModule = {
  name: 'transaction history',
  async run({ browser, baseUrl, server }) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    try {
      const customerId = await signInNewCustomer(page, server, baseUrl);
      layDownMovements(server, customerId);
      // Going to an address that differs only after the # would not load the document again, so
      // the page leaves first to make the next visit a full load.
      await page.goto('about:blank');
      // The wait is set up before the navigation and awaited after it; otherwise a quick answer
      // could be missed.
      const answer = page.waitForResponse((r) => r.url().includes('/mobileapi/order/transactionhistory'));
      const started = Date.now();
      await page.goto(`${baseUrl}/#/transactions`);
      const body = (await (await answer).json()) as { data?: { pageinfo?: { recordTotal?: number } } };
      const held = body.data?.pageinfo?.recordTotal ?? 0;
      await page.waitForSelector('[data-testid="paged-list-scroll"] [data-paged-row]', { timeout: 30_000 });
      const firstMs = Date.now() - started;
      const scrolling = await page.evaluate(async () => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="paged-list-scroll"]');
        if (!scroller) throw new Error('the history list is not on the page');
        const selector = '[data-paged-row]';
        let most = scroller.querySelectorAll(selector).length;
        const frames: number[] = [];
        for (
          let step = 0;
          step < 200 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight;
          step++
        ) {
          // Steps of nine tenths of the visible height overlap a little: a 700 px list moves 630
          // px. The loop ends at the bottom or after 200 steps, so a long list may not be scrolled
          // through.
          scroller.scrollTop += scroller.clientHeight * 0.9;
          const t = performance.now();
          await new Promise((resolve) => requestAnimationFrame(resolve));
          frames.push(performance.now() - t);
          most = Math.max(most, scroller.querySelectorAll(selector).length);
        }
        frames.sort((a, b) => a - b);
        return { most, steps: frames.length, medianFrame: frames[Math.floor(frames.length / 2)] ?? 0 };
      });
      // Listening starts after the first load, so the count covers only requests made from opening
      // the filter onwards.
      const requests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/mobileapi/order/transactionhistory')) requests.push(request.url());
      });
      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByRole('radio', { name: 'Recharge' }).click();
      const filtered = Date.now();
      await page.getByRole('dialog', { name: 'Filter' }).getByRole('button', { name: 'Confirm' }).click();
      // Needs at least one recharge row and no payment row. Without the first condition, a list
      // that is empty for a moment would pass as filtered.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-paged-row]')].some((row) => row.textContent.includes('+R')) &&
          ![...document.querySelectorAll('[data-paged-row]')].some((row) => row.textContent.includes('-R')),
        undefined,
        { timeout: 30_000 },
      );
      const filterMs = Date.now() - filtered;
      const afterFilter = await rowCount(page);
      return [
        [
          'history of 5 000 movements shown',
          `${String(firstMs)} ms after opening (the answer held ${String(held)})`,
        ],
        [
          'history row elements while scrolling',
          `at most ${String(scrolling.most)} over ${String(scrolling.steps)} screen-sized steps`,
        ],
        ['history scroll frame (median)', `${scrolling.medianFrame.toFixed(1)} ms`],
        [
          'history filter answered',
          `${String(filterMs)} ms, ${String(requests.length)} request(s), ${String(afterFilter)} rows drawn`,
        ],
      ];
    } finally {
      await page.close();
    }
  },
};
