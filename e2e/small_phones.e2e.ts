import { expect, test, type Locator } from './support/test';
import { openShipItem, pickFromBook, signInQuietly } from './support/ship';
import { resetServer } from './support/shell';

// The smallest phone the app is made for.
test.use({ viewport: { width: 320, height: 568 } });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Reads `locator` as a user would: all of `text` is there, the element does not cut it (no overflow, so no
 * ellipsis or clamp is in play), and no ancestor that clips, nor the screen's edge, hides any of it.
 */
async function expectReadInFull(locator: Locator, text: string | RegExp, what: string): Promise<void> {
  await expect.soft(locator, what).toBeVisible();
  await expect.soft(locator, what).toHaveText(text);
  // Read once the layout has settled: a page still sliding in lies partly off the screen for a moment,
  // while a value that is really cut stays cut.
  const clipping = () =>
    locator.evaluate((element) => {
      const found: string[] = [];
      const style = getComputedStyle(element);
      if (element.scrollWidth > element.clientWidth + 0.5)
        found.push(
          `${style.textOverflow === 'ellipsis' ? 'ends in an ellipsis' : 'overflows'}: needs ${element.scrollWidth}, has ${element.clientWidth}`,
        );
      if (element.scrollHeight > element.clientHeight + 0.5)
        found.push(`cut below: needs ${element.scrollHeight}, has ${element.clientHeight}`);
      const range = document.createRange();
      range.selectNodeContents(element);
      const drawn = range.getBoundingClientRect();
      const clips = [new DOMRect(0, 0, window.innerWidth, window.innerHeight)];
      for (let up = element.parentElement; up; up = up.parentElement) {
        const own = getComputedStyle(up);
        if (own.overflowX !== 'visible' || own.overflowY !== 'visible')
          clips.push(up.getBoundingClientRect());
      }
      for (const clip of clips) {
        if (
          drawn.left < clip.left - 0.5 ||
          drawn.right > clip.right + 0.5 ||
          drawn.top < clip.top - 0.5 ||
          drawn.bottom > clip.bottom + 0.5
        )
          found.push(`text ${JSON.stringify(drawn)} is clipped by ${JSON.stringify(clip)}`);
      }
      return found;
    });
  // Soft, so that one run names every value that is cut.
  await expect
    .configure({ soft: true })
    .poll(clipping, { message: `${what} is read in full` })
    .toEqual([]);
}

test('amounts, waybill numbers, counts and voucher names are read in full at 320 wide', async ({ page }) => {
  await signInQuietly(page);

  // The ship bar's price at its longest: the heaviest parcel the screen prices, with the top insurance.
  await openShipItem(page);
  await pickFromBook(page, 'sender', 'Thandi Mokoena');
  await pickFromBook(page, 'receiver', 'Pieter van der Merwe');
  await page.getByRole('textbox', { name: 'Estimated weight' }).fill('30');
  await page.getByRole('switch', { name: 'Insurance Service' }).click();
  const topLevel = page.getByRole('button', { name: /Level:/ }).last();
  const level = Number(/Level:\s*(\d+)/.exec((await topLevel.textContent()) ?? '')?.[1]);
  // The price to read is the server's answer for this order; earlier answers may still be on screen.
  const priced = page.waitForResponse((r) => {
    if (new URL(r.url()).pathname !== '/mobileapi/order/estimatecost') return false;
    const body = r.request().postDataJSON() as { weight?: unknown[]; insuranceLevel?: unknown };
    return body.weight?.[0] === 30 && body.insuranceLevel === level;
  });
  await topLevel.click();
  const cost = ((await (await priced).json()) as { data: { cost: string } }).data.cost;
  const price = page.getByTestId('ship-estimate');
  await expectReadInFull(price, `R${cost}`, 'the ship bar price');
  await page.goBack();

  // The voucher names, each as the server gives it.
  const answer = await page.request.get('/mobileapi/order/coupondetail/list?pageNum=1&pageSize=1000');
  const names = ((await answer.json()) as { data: { list: { name: string }[] } }).data.list.map(
    (c) => c.name,
  );
  expect(names.length).toBeGreaterThan(1);
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Voucher' }).click();
  for (const name of names) {
    const ticket = page.getByTestId('voucher').filter({ hasText: name });
    // The name comes first; the value on the right may read the same ("5% off").
    await expectReadInFull(
      ticket.getByText(name, { exact: true }).first(),
      name,
      `the voucher name "${name}"`,
    );
  }
  await page.goBack();

  // The selected tracking tab with its count, and the waybill number in the detail's header.
  await page.getByRole('tab', { name: 'Tracking' }).click();
  const tracking = page.getByTestId('tracking-page');
  const shipper = tracking.getByRole('tab', { name: /^As Shipper/ });
  await expect(shipper).toHaveAttribute('aria-selected', 'true');
  await expect(shipper).toHaveText(/^As Shipper \d+$/);
  await expectReadInFull(
    shipper.locator('span').first(),
    /^As Shipper \d+$/,
    'the selected tab with its count',
  );
  for (const name of ['As Receiver', 'Unpaid']) {
    await expectReadInFull(
      tracking
        .getByRole('tab', { name: new RegExp(`^${name}`) })
        .locator('span')
        .first(),
      new RegExp(`^${name} \\d+$`),
      `the tab ${name} with its count`,
    );
  }
  const row = tracking.locator('[role="tabpanel"][aria-hidden="false"]').getByTestId('tracking-row').first();
  const number = (await row.getAttribute('data-order-no')) ?? '';
  expect(number).not.toBe('');
  await expectReadInFull(row.getByText(number, { exact: true }), number, 'the waybill number in its row');
  await row.click();
  await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
  await expectReadInFull(page.getByText(`Order No：${number}`), `Order No：${number}`, 'the waybill number');
});

/** The words that stand alone on a line of `locator`'s text, as the browser laid it out. */
function loneWords(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const lines = new Map<number, string[]>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const top = Math.round(range.getClientRects()[0]?.top ?? -1);
        lines.set(top, [...(lines.get(top) ?? []), match[0]]);
      }
    }
    return [...lines.values()].filter((words) => words.length === 1).map((words) => words[0] ?? '');
  });
}

/** What of the screen's painted text and controls inside `area` lies under `cover`'s box. */
async function underneath(area: Locator, cover: Locator): Promise<string[]> {
  return cover.evaluate(
    (button, scroller) => {
      const over = button.getBoundingClientRect();
      const seen = scroller.getBoundingClientRect();
      const hits: string[] = [];
      for (const element of scroller.querySelectorAll('*')) {
        const ownText = Array.from(element.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!ownText && !(element instanceof HTMLButtonElement)) continue;
        const r = element.getBoundingClientRect();
        const visible = r.bottom > seen.top && r.top < seen.bottom && r.width > 0 && r.height > 0;
        const covered =
          r.left < over.right && over.left < r.right && r.top < over.bottom && over.top < r.bottom;
        if (visible && covered) hits.push(element.textContent.trim().slice(0, 40));
      }
      return hits;
    },
    await area.elementHandle(),
  );
}

test('the chat button leaves the end of the waybill list clear, and the six-month note breaks evenly', async ({
  page,
}) => {
  await signInQuietly(page, 'demo_other');
  // The day most of the newest waybills were placed on: the seed spreads thirty over the last two days,
  // more than a screenful on either, but the day just begun may hold only one or two of them.
  const answer = await page.request.post('/mobile/order/list', { multipart: { type: '1', page: '1' } });
  const newest = ((await answer.json()) as { data: { list: { expressnumber: string }[] } }).data.list;
  const days = new Map<string, number>();
  for (const { expressnumber } of newest) {
    const prefix = expressnumber.slice(0, 8);
    days.set(prefix, (days.get(prefix) ?? 0) + 1);
  }
  const day = [...days].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  await page.getByRole('tab', { name: 'Tracking' }).click();
  const tracking = page.getByTestId('tracking-page');
  await tracking.getByRole('searchbox', { name: 'Please enter order number' }).fill(day);
  const shown = tracking.locator('[role="tabpanel"][aria-hidden="false"]');
  await expect(shown.getByTestId('tracking-row').nth(2)).toBeVisible();
  const scroller = shown.getByTestId('paged-list-scroll');
  const note = shown.getByTestId('list-end-note');
  // Down to the end, where the rows measured on the way may still have moved it.
  await expect(async () => {
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(note).toContainText('Completed orders that are more than 6 months', { timeout: 1000 });
    expect(await scroller.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop)).toBeLessThan(1);
  }).toPass();
  expect
    .soft(
      await underneath(scroller, page.getByRole('button', { name: 'Contact us' })),
      'under the chat button',
    )
    .toEqual([]);
  expect.soft(await loneWords(note), 'words alone on a line of the note').toEqual([]);
  await expectReadInFull(note, /^Completed orders[\s\S]*customer service\.$/, 'the six-month note');
});

test('the login form is not cut by the bottom bar, and its button scrolls into view above it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Tracking' }).click();
  const fields = [
    page.getByRole('textbox', { name: 'Login with username' }),
    page.getByRole('textbox', { name: 'Password' }),
  ];
  await expect(fields[0]!).toBeVisible();
  const reached = (locator: Locator) =>
    locator.evaluate((element) => {
      const r = element.getBoundingClientRect();
      // Its centre and both ends of its lower edge: where a bar over it would show first.
      const points: [number, number][] = [
        [r.x + r.width / 2, r.y + r.height / 2],
        [r.x + 4, r.bottom - 2],
        [r.right - 4, r.bottom - 2],
      ];
      return points.every(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (element.contains(hit) || hit.contains(element));
      });
    });
  // Hit tests wait for the page's opening and scrolling to settle; a bar that covers a control keeps
  // covering it.
  for (const field of fields)
    await expect.poll(() => reached(field), { message: 'a field shown whole as the page opens' }).toBe(true);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.scrollIntoViewIfNeeded();
  await expect.poll(() => reached(login), { message: 'the Login button once scrolled to' }).toBe(true);
  for (const field of fields)
    await expect.poll(() => reached(field), { message: 'the fields beside it' }).toBe(true);
});

test('sheet titles that take two lines leave no word alone, from 320 to 414 wide', async ({ page }) => {
  const titlesAcross = async (title: Locator) => {
    await expect(title).toBeVisible();
    const alone: string[] = [];
    for (const width of [320, 340, 360, 375, 390, 414]) {
      await page.setViewportSize({ width, height: 568 });
      alone.push(...(await loneWords(title)).map((word) => `${word} at ${width}`));
    }
    await page.setViewportSize({ width: 320, height: 568 });
    return alone;
  };
  await signInQuietly(page, 'demo_other');
  await openShipItem(page);
  await page.getByRole('button', { name: 'Torvane Conditions of Carriage' }).click();
  const conditions = page.getByRole('region', { name: 'Torvane Conditions of carriage' });
  expect(await titlesAcross(conditions.getByText('Torvane Conditions of carriage', { exact: true }))).toEqual(
    [],
  );
});
