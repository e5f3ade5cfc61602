/*
 * Drives the tracking screens in a browser and compares them with what the server itself answers.
 * After `signIn`, a test usually reads the expected waybills over HTTP with `listPage`, which
 * sends the page's own cookies and so needs the login to be finished. It then works the screen
 * through the shared locators, which look the page up afresh at each use and follow whichever list
 * is showing. Failures are provoked by arming faults through `dev` just before the step that
 * should meet them, and `signIn` resets the server first so no earlier fault is left. Uncaught
 * page errors are collected from before the login and must be none at the end.
 */
import { expect, test, type Page } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { placeLocalOrder } from './support/orders';
import { watchPageErrors } from './support/page_errors';
import { dev, events, loginButton, openApp, passwordLogin, resetServer, shot } from './support/shell';

// The other demo customer pays each waybill online, so no post-login prompt covers the lists. Tests only
// read its seeded waybills; a test that changes one creates it first.
const OTHER_LOGIN = { username: 'demo_other', password: 'Demo1234' };
/**
 * The brand's default colours fall below axe's contrast rule, so it is left out here just as
 * `shot` leaves it out.
 */
const AXE = { disableRules: ['color-contrast'] };
// The kit's dialog frame gets its name from the shared change that names dialogs on their element; until
// then its card carries the title.
const DIALOG_AXE = { disableRules: ['color-contrast', 'aria-dialog-name'] };
/**
 * Used in three ways: to read lists directly, to arm faults, and to pick list requests out of the
 * page's traffic. It has to be the address the app itself calls, or the faults would miss and the
 * recorded requests would stay empty.
 */
const LIST_PATH = '/mobile/order/list';

/**
 * The JSON is cast to this shape without a check at run time, so a field the server renames reads
 * as undefined instead of failing here.
 */
interface Row {
  id: number;
  expressnumber: string;
  paystatus: number;
  orderstatus: string;
}
/**
 * `data` is optional, so readers need a fallback for an answer that carries none.
 */
interface Envelope<T> {
  status: string;
  data?: T;
}

/**
 * Other screens have tabs and a search field too (the home page's search bar, the detail's own
 * tabs), so the list locators start from here.
 */
const trackingPage = (page: Page) => page.getByTestId('tracking-page');
/**
 * Matches the start of the title, because a count may follow the name once the list has loaded.
 * The name goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const tab = (page: Page, name: string) =>
  trackingPage(page).getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * Selecting by `aria-hidden` keeps rows of the two lists not on show out of every row count.
 */
const shownPanel = (page: Page) => trackingPage(page).locator('[role="tabpanel"][aria-hidden="false"]');
const rows = (page: Page) => shownPanel(page).getByTestId('tracking-row');
const search = (page: Page) =>
  trackingPage(page).getByRole('searchbox', { name: 'Please enter order number' });

async function signIn(page: Page): Promise<void> {
  // From the seed: a test before this one on the same worker's server may have changed the version
  // answer or armed a fault.
  await resetServer(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page, OTHER_LOGIN.username, OTHER_LOGIN.password);
  // Later `listPage` calls depend on the session cookie, so the login must have gone through
  // before this returns.
  await expect(loginButton(page)).toBeHidden();
}

async function openTracking(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await expect(trackingPage(page)).toBeVisible();
}

/** A list page as the signed-in customer's session reads it (the browser's own cookie). */
async function listPage(page: Page, type: number, pageNo: number, orderno?: string) {
  // Type 1 is the shipper list, 2 the receiver list and 3 the unpaid list. Without `orderno` the
  // field is not sent at all, which gives the whole list. The request does not come from the page
  // itself, so listeners on the page's requests do not count it.
  const response = await page.request.post(LIST_PATH, {
    multipart: { type: String(type), page: String(pageNo), ...(orderno === undefined ? {} : { orderno }) },
  });
  const body = (await response.json()) as Envelope<{ recordTotal: number; pageCount: number; list: Row[] }>;
  // An answer without data reads as an empty page; the caller's own expectations then fail on the
  // missing waybills.
  return body.data ?? { recordTotal: 0, pageCount: 0, list: [] };
}

/** The count in a tab title, or undefined while it shows the name alone. */
async function countOf(page: Page, name: string): Promise<number | undefined> {
  const text = (await tab(page, name).textContent()) ?? '';
  // Takes the digits at the very end: "Unpaid 12" gives 12, and "Unpaid" gives undefined, which is
  // kept apart from 0 so that a poll can wait for the number.
  const match = /(\d+)$/.exec(text.trim());
  return match ? Number(match[1]) : undefined;
}

test.describe('tracking', () => {
  let errors: string[];
  test.beforeEach(async ({ page }) => {
    // Attached before the sign-in so errors while the app starts count too. It records uncaught
    // exceptions only, which leaves tests free to provoke failed requests.
    errors = watchPageErrors(page);
    await signIn(page);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('the home search bar fills the tracking search and all three lists narrow', async ({ page }, info) => {
    await openTracking(page);
    await expect(rows(page).first()).toBeVisible();
    await expect.poll(() => countOf(page, 'Unpaid')).toBeGreaterThan(0);
    await expectNoSeriousA11yViolations(page, AXE);
    // The unfiltered counts, read now because the search replaces the numbers in the titles.
    const before = await Promise.all(['As Shipper', 'As Receiver', 'Unpaid'].map((n) => countOf(page, n)));
    // A day of the newest waybills that every list has some of: the seed places several a day in each
    // over the last two days, but the day just begun may hold too few for all three.
    const days = [...new Set((await listPage(page, 1, 1)).list.map((row) => row.expressnumber.slice(0, 8)))];
    let day = '';
    let expected: number[] = [];
    // Stops at the first day that all three lists contain. When no candidate qualifies, the counts
    // of the last one stay and the check after the loop fails.
    for (const candidate of days) {
      expected = await Promise.all(
        [1, 2, 3].map(async (type) => (await listPage(page, type, 1, candidate)).recordTotal),
      );
      day = candidate;
      if (expected.every((n) => n > 0)) break;
    }
    // Above zero means each list will have a row to look at; below the earlier count means the
    // search really narrows it. A title that had no count is taken as 0 and fails.
    expect(expected.every((n, i) => n > 0 && n < (before[i] ?? 0))).toBe(true);

    await page.getByRole('tab', { name: 'Home' }).click();
    // Typed in lower case on purpose: "za123456" has to find numbers that begin with "ZA123456".
    await page.getByRole('search').getByRole('searchbox').fill(day.toLowerCase());
    await page.getByRole('search').getByRole('button', { name: 'Search' }).click();
    await expect(trackingPage(page)).toBeVisible();
    await expect(search(page)).toHaveValue(day.toLowerCase());
    for (const [index, name] of ['As Shipper', 'As Receiver', 'Unpaid'].entries()) {
      // The count is awaited before the tab is tapped, so a list must have taken over the search
      // while it was still out of sight. `expected` has the same order as these names: types 1, 2,
      // 3.
      await expect.poll(() => countOf(page, name)).toBe(expected[index]);
      await tab(page, name).click();
      await expect(rows(page).first()).toBeVisible();
      // `evaluateAll` does not wait for elements, so the row awaited just above keeps this loop
      // from running over nothing.
      for (const number of await rows(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-order-no')),
      )) {
        expect(number?.startsWith(day)).toBe(true);
      }
      // The typed text lights up in the number even though it was typed in lower case.
      await expect(rows(page).first().locator('[data-highlight]')).toHaveText(day);
    }
    // Unpaid was the last tab tapped in the loop, so it is the one in the picture.
    await expect(tab(page, 'Unpaid')).toHaveAttribute('aria-selected', 'true');
    await shot(page, info, 'tracking_searched');
  });

  test('the shipper list pages to its end with rows windowed, and ends with the six-month note', async ({
    page,
  }) => {
    const total = (await listPage(page, 1, 1)).recordTotal;
    await openTracking(page);
    await expect(rows(page).first()).toBeVisible();
    const scroller = shownPanel(page).getByTestId('paged-list-scroll');
    // The function runs inside the page and cannot see the test's variables, so the total is
    // handed in as an argument.
    const most = await scroller.evaluate(async (element, expected) => {
      let seen = 0;
      const deadline = performance.now() + 30_000;
      while (performance.now() < deadline) {
        // The height is read again on each turn, since it can grow as pages arrive; each jump to
        // the bottom asks for the next one.
        element.scrollTop = element.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
        // Keeps the highest number of row elements seen at any sample, so drawing too many for a
        // while fails as well as ending with too many.
        seen = Math.max(seen, element.querySelectorAll('[data-testid="tracking-row"]').length);
        // The closing note marks the end of the list. If it never comes, the loop runs out at the
        // deadline and the check for the note below fails.
        if (element.textContent.includes('Completed orders that are more than 6 months')) break;
      }
      return { seen, expected };
    }, total);
    await expect(shownPanel(page).getByText(/Completed orders that are more than 6 months/)).toBeVisible();
    // Far fewer row elements than rows: only about a screenful is drawn.
    expect(total).toBeGreaterThan(50);
    // This bound says something only because the total is known to exceed 50; a short list would
    // stay under 25 without any windowing.
    expect(most.seen).toBeLessThan(25);
  });

  test('a delivered waybill opens to its records, and its photos open in the gallery and swipe', async ({
    page,
  }, info) => {
    // A delivered waybill whose delivery came with two photos.
    let target: string | undefined;
    // The inner `break` leaves only the row loop; the test on `target` ends the page loop. At most
    // 12 pages are read.
    for (let pageNo = 1; target === undefined && pageNo <= 12; pageNo++) {
      for (const row of (await listPage(page, 1, pageNo)).list) {
        if (row.orderstatus !== 'Delivered') continue;
        const answer = await page.request.get(`/express/getrecord?number=${row.expressnumber}`);
        const tracking = ((await answer.json()) as Envelope<{ record?: { images?: string }[] }[]>).data ?? [];
        const images = tracking[0]?.record?.[0]?.images ?? '';
        // The images are one comma-separated string: "a,b" splits into two parts, while an empty
        // string splits into one, so a record without photos is not mistaken for a match.
        if (images.split(',').length === 2) {
          target = row.expressnumber;
          break;
        }
      }
    }
    // Fails here when the seed holds no such waybill, before an empty search text could open some
    // other one.
    expect(target).toBeDefined();
    const number = target ?? '';

    await openTracking(page);
    await search(page).fill(number);
    await expect(rows(page)).toHaveCount(1);
    await rows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
    // Within this test the name stands for this locator and hides the imported `events` helper.
    const events = page.getByTestId('tracking-event');
    await expect(events.first()).toContainText('Delivered to');
    await expect(events).toHaveCount(5);
    const photos = page.getByTestId('tracking-photo');
    await expect(photos).toHaveCount(2);
    // Waits until the picture itself is loaded, so the axe check and the screenshot do not catch
    // the tile in between.
    await expect(photos.first()).toHaveAttribute('data-state', 'shown');
    await expectNoSeriousA11yViolations(page, AXE);
    await shot(page, info, 'detail_track_info');

    await page.getByRole('tab', { name: 'Order detail' }).click();
    await expect(page.getByText('Parcel Info')).toBeVisible();
    await expect(page.getByTestId('fee-block')).toBeVisible();
    await expectNoSeriousA11yViolations(page, AXE);
    await page.getByRole('tab', { name: 'Track info' }).click();

    await photos.first().click();
    const title = page.getByRole('heading', { name: '1/2' });
    await expect(title).toBeVisible();
    await expectNoSeriousA11yViolations(page, AXE);
    // The size is null when the browser context has no fixed viewport; the fallback only serves to
    // place the drag.
    const box = page.viewportSize() ?? { width: 390, height: 844 };
    await page.mouse.move(box.width * 0.8, box.height / 2);
    await page.mouse.down();
    // Drags left from 80% to 20% of the width, 312 to 78 on a 390-pixel screen. The 12 steps send
    // moves along the way, so the page sees a drag and not a single jump.
    await page.mouse.move(box.width * 0.2, box.height / 2, { steps: 12 });
    await page.mouse.up();
    const counter = page.getByRole('heading', { name: '2/2' });
    await expect(counter).toBeVisible();
    await shot(page, info, 'detail_gallery');

    // The counter and the close button lie above the image layer: a tap at their centre reaches them.
    const close = page.getByRole('button', { name: 'Close' });
    for (const control of [counter, close]) {
      const onTop = await control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // `elementFromPoint` gives the topmost element at that spot. `contains` also accepts the
        // control itself or a child such as its icon, and is false when something else covers it.
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      expect(onTop, `${String(control)} is on top`).toBe(true);
    }
    await close.click();
    await expect(counter).toBeHidden();
    // Closing the gallery must uncover the detail, not leave it for the lists.
    await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
    await expect(photos).toHaveCount(2);
  });

  test('a photo that cannot be loaded shows the broken-photo tile', async ({ page }) => {
    // Set before the detail opens, so the first request for a photo already gets the 404. Routing
    // touches the page's requests only, not those sent through `page.request`.
    await page.route('**/customer_app/photos/**', (route) => route.fulfill({ status: 404, body: '' }));
    // Only a fallback: it is used when pages 2 to 12 hold no waybill with a photo.
    const delivered = (await listPage(page, 1, 1)).list.find((r) => r.orderstatus === 'Delivered');
    let number = delivered?.expressnumber;
    for (let pageNo = 2; pageNo <= 12; pageNo++) {
      // Wrapped in a function so that the first hit can leave the row loop with `return`;
      // undefined sends the outer loop on to the next page.
      const hit = await (async () => {
        for (const row of (await listPage(page, 1, pageNo)).list) {
          const answer = await page.request.get(`/express/getrecord?number=${row.expressnumber}`);
          const tracking =
            ((await answer.json()) as Envelope<{ record?: { images?: string }[] }[]>).data ?? [];
          if ((tracking[0]?.record?.[0]?.images ?? '') !== '') return row.expressnumber;
        }
        return undefined;
      })();
      if (hit) {
        number = hit;
        break;
      }
    }
    await openTracking(page);
    await search(page).fill(number ?? '');
    await rows(page).first().click();
    const photo = page.getByTestId('tracking-photo').first();
    await expect(photo).toHaveAttribute('data-state', 'failed');
    await expect(photo.locator('img')).toHaveAttribute('src', /error_photo_failed\.png$/);
  });

  test('a waybill cancelled from its detail turns grey in the shipper list and leaves the unpaid list', async ({
    page,
  }, info) => {
    const created = await placeLocalOrder(page, { sender: 'Cancel Journey', sendtelephone: '831234567' });
    const answer = (await created.json()) as Envelope<{ expressnumber: string }[]>;
    const number = answer.data?.[0]?.expressnumber ?? '';
    // Also catches a refused order, whose number falls back to an empty string and would leave the
    // search unfiltered.
    expect(number).toMatch(/^ZA\d{11}$/);

    await openTracking(page);
    await search(page).fill(number);
    await expect(rows(page)).toHaveCount(1);
    await tab(page, 'Unpaid').click();
    // The search text applies to all lists, so the unpaid one shows the same single waybill
    // without typing again.
    await expect(rows(page)).toHaveCount(1);
    await tab(page, 'As Shipper').click();
    // The waybill is in both lists: act on the shipper list's row only once that list is the one shown.
    await expect(tab(page, 'As Shipper')).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toContainText('Pending collection');
    await rows(page).first().click();
    await page.getByRole('tab', { name: 'Order detail' }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    const confirm = page.getByLabel('Cancel', { exact: true });
    await expect(confirm).toContainText('Please confirm your decision to cancel the order.');
    await expectNoSeriousA11yViolations(page, DIALOG_AXE);
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    // The confirmation may still be fading out beside it.
    const done = page.getByLabel('Cancel', { exact: true }).filter({ hasText: 'Cancel successfully' });
    await expect(done).toBeVisible();
    await expectNoSeriousA11yViolations(page, DIALOG_AXE);
    const details: string[] = [];
    // The detail has loaded by now, so only a repeated request lands in this list. The pathname is
    // compared to ignore the query.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/mobile/order/detail') details.push(request.url());
    });
    await done.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('heading', { name: 'Order detail' })).toBeHidden();
    // Closing after a cancel must not fetch the detail of the cancelled waybill once more.
    expect(details).toEqual([]);

    // Back on the lists, which reloaded by themselves.
    await expect(trackingPage(page)).toBeVisible();
    await expect(rows(page).first()).toContainText('Cancel');
    await expect(rows(page).first().getByText('Cancel', { exact: true })).toHaveCSS(
      'color',
      'rgb(143, 143, 143)',
    );
    await tab(page, 'Unpaid').click();
    await expect(shownPanel(page).getByText('No order found')).toBeVisible();
    // A string is compared with the whole text, so this also proves that no count is shown beside
    // the name of an empty list.
    await expect(tab(page, 'Unpaid')).toHaveText('Unpaid');
    await shot(page, info, 'after_cancel');
    // Polled, because the event may reach the collector after the lists are back on screen.
    await expect
      .poll(async () =>
        (await events(page)).some((e) => e.name === 'orderdetailP_cancelB' && e.response.includes('true')),
      )
      .toBe(true);
  });

  test('a refused cancel keeps the detail as it was and says why', async ({ page }) => {
    // A seeded waybill will do here: the armed fault answers the cancel in the server's place, so
    // its state is not meant to change.
    const placed = (await listPage(page, 3, 1)).list.find((r) => r.orderstatus === 'Pending collection');
    const number = placed?.expressnumber ?? '';
    await openTracking(page);
    await search(page).fill(number);
    await tab(page, 'As Shipper').click();
    await rows(page).first().click();
    await page.getByRole('tab', { name: 'Order detail' }).click();
    // Armed only once the detail is open. The refusal lies in the status inside the body; the rule
    // sets no HTTP status.
    await dev(page, 'POST', '/dev/faults', {
      path: '/mobileapi/order/cancelorder',
      body: { status: '500', message: 'This waybill can no longer be cancelled' },
    });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByLabel('Cancel', { exact: true }).getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('This waybill can no longer be cancelled')).toBeVisible();
    // The button still being there shows the screen did not treat the waybill as cancelled.
    await expect(page.getByRole('button', { name: 'Cancel', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
  });

  for (const { paystatus, path } of [
    { paystatus: 1, path: '/user/topayorder' },
    { paystatus: 2, path: '/user/lesstopayorder' },
  ]) {
    // One test per pay state, because each state must lead to its own payment address.
    test(`"Pay Now" of an unpaid waybill in pay state ${String(paystatus)} opens ${path}`, async ({
      page,
    }) => {
      const unpaid = await listPage(page, 3, 1);
      const all = [...unpaid.list];
      // Page 1 is already in `all`, so the loop starts at 2; with a `pageCount` of 3 it reads
      // pages 2 and 3, and with 1 it reads none.
      for (let n = 2; n <= unpaid.pageCount; n++) all.push(...(await listPage(page, 3, n)).list);
      const row = all.find((r) => r.paystatus === paystatus);
      const number = row?.expressnumber ?? '';
      expect(number).not.toBe('');
      await openTracking(page);
      await tab(page, 'Unpaid').click();
      await search(page).fill(number);
      await expect(rows(page)).toHaveCount(1);
      const lists: string[] = [];
      // Listens only after the search has settled on one row, so the requests counted below are
      // those made from the payment on.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === LIST_PATH) lists.push(request.postData() ?? '');
      });
      await rows(page)
        .first()
        .getByRole('button', { name: `Pay Now ${number}` })
        .click();
      await expect(page.getByRole('heading', { name: 'Payment' })).toBeVisible();
      const frame = page.locator('iframe');
      // Both the waybill number and the presence of a ticket parameter are checked; the ticket's
      // value is left open.
      await expect(frame).toHaveAttribute('src', new RegExp(`${path}\\?expressnumber=${number}&ticket=`));
      await expectNoSeriousA11yViolations(page, { ...AXE, include: 'body' });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(trackingPage(page)).toBeVisible();
      // Closing the pay page reloads the shipper and unpaid lists, not the receiver list.
      await expect.poll(() => lists.length).toBe(2);
      // In a multipart body a blank line separates the field's header from its value, so this text
      // means type 2, the receiver list.
      expect(lists.some((body) => body.includes('name="type"\r\n\r\n2'))).toBe(false);
    });
  }

  test('a typing burst with slow answers ends with the list for the last text', async ({ page }) => {
    const newest = (await listPage(page, 1, 1)).list[0]?.expressnumber ?? '';
    const text = newest.slice(0, 10);
    // Read before any fault is armed on this path, so the expected total is the server's real
    // answer.
    const expected = (await listPage(page, 1, 1, text)).recordTotal;
    await openTracking(page);
    await expect(rows(page).first()).toBeVisible();
    // The earlier texts' answers come late (the first slowest); the last text's answers come at once.
    for (let i = 1; i < text.length; i++) {
      // With ten characters, `i` runs from 1 to 9 and the delays fall from 1800 ms to 200 ms. Each
      // rule serves three requests, one per list, and the tenth keystroke has none.
      await dev(page, 'POST', '/dev/faults', { path: LIST_PATH, times: 3, delayMs: 200 * (text.length - i) });
    }
    const sent: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === LIST_PATH) sent.push(request.postData() ?? '');
    });
    // Keys come 20 ms apart, far quicker than the delayed answers, so many requests are still open
    // when the last character is typed.
    await search(page).pressSequentially(text, { delay: 20 });
    await expect.poll(() => countOf(page, 'As Shipper')).toBe(expected);
    // Let every slow answer arrive: none may replace the list for the last text.
    await page.waitForTimeout(200 * text.length + 300);
    // The pause before this is 2300 ms for ten characters, longer than the slowest delay of 1800
    // ms, so a late answer that overwrote the list would show here.
    await expect.poll(() => countOf(page, 'As Shipper')).toBe(expected);
    for (const number of await rows(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-order-no')),
    )) {
      expect(number?.startsWith(text)).toBe(true);
    }
    // One page-1 request per list and keystroke.
    expect(sent.length).toBe(3 * text.length);
    await dev(page, 'DELETE', '/dev/faults');
  });

  // Three ways to fail: an error status, a body that is not JSON, and well-formed JSON in which
  // one row's `id` is a string. The last must fail the list as a whole, not just drop the row.
  for (const fault of [
    { name: 'HTTP 500', rule: { status: 500, body: { status: '500', message: 'boom' } } },
    { name: 'an HTML page', rule: { body: '<html><body>Bad gateway</body></html>' } },
    {
      name: 'a wrong-typed field in one row',
      rule: {
        body: { status: '00000', data: { pageCount: 1, recordTotal: 2, list: [{ id: 1 }, { id: 'two' }] } },
      },
    },
  ]) {
    test(`a list answered with ${fault.name} shows the error view, keeps the search and recovers`, async ({
      page,
    }) => {
      await openTracking(page);
      await expect(rows(page).first()).toBeVisible();
      // Three uses cover one request from each list. `fill` changes the text in one go, so the
      // search spends them all and the retry gets a real answer.
      await dev(page, 'POST', '/dev/faults', { path: LIST_PATH, times: 3, ...fault.rule });
      await search(page).fill('ZA');
      const retry = shownPanel(page).getByRole('button', { name: /reconnect/ });
      await expect(retry).toBeVisible();
      // The exact text means the earlier count is gone: after a failure the title must not keep a
      // number that is no longer known.
      await expect(tab(page, 'As Shipper')).toHaveText('As Shipper');
      await expectNoSeriousA11yViolations(page, AXE);
      await retry.click();
      await expect(rows(page).first()).toBeVisible();
      await expect(search(page)).toHaveValue('ZA');
    });
  }

  test('an empty page while the total promises more shows the empty view; a 10-second answer still lands', async ({
    page,
  }) => {
    await openTracking(page);
    await expect(rows(page).first()).toBeVisible();
    // The answer contradicts itself: 50 waybills on 5 pages, yet no rows. The list has to settle
    // on the empty view instead of waiting for rows.
    await dev(page, 'POST', '/dev/faults', {
      path: LIST_PATH,
      times: 3,
      body: { status: '00000', data: { pageCount: 5, recordTotal: 50, list: [] } },
    });
    await search(page).fill('Z');
    await expect(shownPanel(page).getByText('No order found')).toBeVisible();
    await dev(page, 'POST', '/dev/faults', { path: LIST_PATH, times: 3, delayMs: 10_000 });
    // A different text from before, so the lists ask again and meet the delayed rule.
    await search(page).fill('ZA');
    await expect(shownPanel(page).getByRole('progressbar').first()).toBeVisible();
    // The answer takes 10 seconds, so the wait is raised to 15 to leave room for it to arrive and
    // be drawn.
    await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
    await expect(search(page)).toHaveValue('ZA');
  });
});

test('a waybill address opens its detail by number alone', async ({ page }) => {
  // This test stands outside the group, whose hooks do not run for it, so it watches for errors,
  // signs in and checks the result itself.
  const errors = watchPageErrors(page);
  await signIn(page);
  // Type 2 is the receiver list; the checks on missing tracking and missing fees below depend on
  // that choice.
  const newest = (await listPage(page, 2, 1)).list[0]?.expressnumber ?? '';
  await page.goto(`/#/waybill?expressnumber=${newest}`);
  await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
  // The newest waybill addressed to this customer was booked minutes ago and has no tracking yet.
  await expect(page.getByText('No Track Info')).toBeVisible();
  await page.getByRole('tab', { name: 'Order detail' }).click();
  await expect(page.getByText('Parcel Info')).toBeVisible();
  // Found in the receiver list: no fees for the receiving customer.
  await expect(page.getByTestId('fee-block')).toHaveCount(0);
  // A fresh start, as when the address comes from outside the app.
  await page.goto('about:blank');
  // Coming from a blank page makes the app load anew; from the app's own address only the part
  // after # would change and the running page would stay. The number has the right form, ZA and
  // eleven digits, but no waybill behind it.
  await page.goto('/#/waybill?expressnumber=ZA00000000000');
  await expect(page.getByText('No order found')).toBeVisible();
  expect(errors).toEqual([]);
});
