/*
 * Drives the app in a browser to check that a waybill number can be shown as scannable codes and
 * passed on as a link. The helpers build on each other: init-script stubs must go in before the
 * app loads, then comes the sign-in, whose session the list request uses to find a real waybill
 * number to open. The stubs keep their records on the page's window, and the tests read them back
 * from there. The scenarios cover the code sheet, sharing with and without a share sheet, the
 * shared link opened signed out, and another customer's waybill.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';
import { expect, request as requests, test, type Locator, type Page } from './support/test';
import { encrypt } from './support/account';
import { checkTheScreenEachTestEndsOn } from './support/axe';
import { watchPageErrors } from './support/page_errors';
import { loginButton, openApp, passwordLogin, shot, toast } from './support/shell';

/**
 * The customer who signs in through the screens; the account customer below is used only over
 * HTTP, to supply a waybill this one may not see.
 */
const OTHER_LOGIN = { username: 'demo_other', password: 'Demo1234' };
const ACCOUNT_LOGIN = { username: 'demo_account', password: 'Demo1234' };
const LIST_PATH = '/mobile/order/list';
const SHIPPER = 1;
const RECEIVER = 2;

interface Row {
  id: number;
  expressnumber: string;
}
interface Envelope<T> {
  status: string;
  message?: string;
  data?: T;
}

// The scanner's own reader (ZXing in WebAssembly), fed from the package's file rather than a download.
const require = createRequire(import.meta.url);
// Started at load and not awaited: readBarcodes waits for the module itself, so the first read
// merely takes longer if this is still running.
void prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer },
  fireImmediately: true,
});

/** What a scanner reads off the element as the screen shows it (its picture, not its markup). */
async function readCode(element: Locator, format: ReadInputBarcodeFormat): Promise<string[]> {
  const picture = await element.screenshot();
  // Only the named format is looked for, and without the slower, more thorough search, so a code
  // has to be plainly legible to pass. Callers compare the result with a one-item list, so a
  // missing code fails, and so does a second one.
  const found = await readBarcodes(new Uint8Array(picture), { formats: [format], tryHarder: false });
  return found.filter((code) => code.isValid).map((code) => code.text);
}

/**
 * Filters on aria-hidden so that, after a tab change, the lookup does not also match a panel that
 * is still in the DOM but hidden.
 */
const shownPanel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Waybill code' });

async function signIn(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page, OTHER_LOGIN.username, OTHER_LOGIN.password);
  // Waiting for the button to go means the login has finished; a list request sent earlier could
  // go out without the session.
  await expect(loginButton(page)).toBeHidden();
}

/** The first page of a list, as the signed-in customer's session reads it. */
async function listRows(page: Page, type: number, orderno?: string): Promise<Row[]> {
  // page.request shares cookies with the page's browser context, so this reads as whoever is
  // signed in there. The orderno field is left out altogether when no number is given, rather than
  // sent empty.
  const response = await page.request.post(LIST_PATH, {
    multipart: { type: String(type), page: '1', ...(orderno === undefined ? {} : { orderno }) },
  });
  const body = (await response.json()) as Envelope<{ list: Row[] }>;
  // An answer without data looks the same as an empty list, so callers must check for the row they
  // need.
  return body.data?.list ?? [];
}

/** A waybill of the signed-in customer, opened by its address as a shared link would. */
async function openOwnWaybill(page: Page): Promise<string> {
  const number = (await listRows(page, SHIPPER))[0]?.expressnumber ?? '';
  // Stops here if the customer has no waybill as shipper, since the fallback is an empty string.
  // It also ensures the number can go into the address without escaping.
  expect(number).toMatch(/^[A-Z0-9]+$/);
  await page.goto(`/#/waybill?expressnumber=${number}`);
  await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
  await expect(page.getByText(number, { exact: true }).first()).toBeVisible();
  return number;
}

/** Records what the page hands the share sheet; `answer` is how the sheet ends ("abort": closed by the user). */
async function stubShareSheet(page: Page, answer: 'shared' | 'abort'): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so this must be called
  // before the app is opened. A full reload would start again with an empty record.
  await page.addInitScript((mode) => {
    const handed: { text?: string; url?: string }[] = [];
    Object.assign(window, { __handedToShare: handed });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // Only text and url are recorded; other fields handed to the sheet would go unnoticed by
        // the tests.
        handed.push({ text: data.text, url: data.url });
        // AbortError is what browsers reject with when the user dismisses the sheet, so the app
        // sees the same error as in real use.
        return mode === 'abort'
          ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
          : Promise.resolve();
      },
    });
  }, answer);
}

const handedToShare = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __handedToShare: { text?: string; url?: string }[] }).__handedToShare,
  );

/** Signs in, opens an own waybill and taps "Share" with a share sheet that ends as `answer` says. */
async function shareOwnWaybill(page: Page, answer: 'shared' | 'abort'): Promise<string> {
  await stubShareSheet(page, answer);
  await signIn(page);
  const number = await openOwnWaybill(page);
  await page.getByRole('button', { name: 'Share' }).click();
  // The click can return before the app has called share, hence the poll; after it, callers can
  // read the record at once.
  await expect.poll(async () => (await handedToShare(page)).length).toBe(1);
  return number;
}

test.describe('the waybill code and sharing', () => {
  checkTheScreenEachTestEndsOn();
  let errors: string[];
  test.beforeEach(({ page }) => {
    // A fresh list for each test, checked after it, so an error on the page fails the test that
    // caused it. Only this page is watched; a second page needs its own watcher.
    errors = watchPageErrors(page);
  });
  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('"Show code" draws the number as a barcode and a QR code that read back, in both looks, with the screen kept on', async ({
    page,
  }, info) => {
    // Replaces the wake lock with one that logs its calls in order. It has to be in place before
    // the sign-in loads the app.
    await page.addInitScript(() => {
      const log: string[] = [];
      Object.assign(window, { __wakeLog: log });
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: (type: string) => {
            log.push(`request ${type}`);
            const sentinel = {
              released: false,
              release: () => {
                // The flag changes along with the log, so code that looks at released sees the
                // state a real sentinel would show.
                sentinel.released = true;
                log.push('release');
                return Promise.resolve();
              },
            };
            return Promise.resolve(sentinel);
          },
        },
      });
    });
    const wakeLog = () => page.evaluate(() => (window as unknown as { __wakeLog: string[] }).__wakeLog);
    await signIn(page);
    const number = await openOwnWaybill(page);
    // Opening the waybill alone must not keep the screen on; the request belongs to the sheet.
    expect(await wakeLog()).toEqual([]);

    await page.getByRole('button', { name: 'Show code' }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(
      sheet(page).getByText('Turn up the brightness for the scanner', { exact: true }),
    ).toBeVisible();
    await expect(sheet(page).getByText(number, { exact: true })).toBeVisible();
    const barcode = sheet(page).getByRole('img', { name: `Barcode of waybill ${number}` });
    const qr = sheet(page).getByRole('img', { name: `QR code of waybill ${number}` });
    await expect(barcode).toBeVisible();
    await expect(qr).toBeVisible();
    await shot(page, info, 'waybill-code');
    expect(await readCode(barcode, 'Code128')).toEqual([number]);
    expect(await readCode(qr, 'QRCode')).toEqual([number]);
    await expect.poll(wakeLog).toEqual(['request screen']);

    // The dark look darkens the sheet, never the codes or their ground. The look is the root's mark, as
    // the start script sets it.
    await page.evaluate(() => {
      // Set on the live page rather than by reloading, which would close the sheet and empty the
      // wake log.
      document.documentElement.dataset.theme = 'dark';
    });
    await expect(sheet(page)).toHaveCSS('background-color', 'rgb(30, 30, 30)');
    await expect(page.getByTestId('waybill-code-card')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await shot(page, info, 'waybill-code-dark');
    expect(await readCode(barcode, 'Code128')).toEqual([number]);
    expect(await readCode(qr, 'QRCode')).toEqual([number]);

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    // The whole log is compared, so a second request made during the change of look, or a lock
    // released twice by now, would fail here.
    await expect.poll(wakeLog).toEqual(['request screen', 'release']);
    await expect(page.getByRole('button', { name: 'Show code' })).toBeVisible();
  });

  test('"Share" hands the text and the app\'s link to the share sheet, and says nothing after', async ({
    page,
    baseURL,
  }) => {
    const number = await shareOwnWaybill(page, 'shared');
    // For a number AB12 the text is "Track waybill AB12" and the link ends in
    // "/#/waybill?expressnumber=AB12". Comparing the whole list also proves there was a single
    // hand-over.
    expect(await handedToShare(page)).toEqual([
      { text: `Track waybill ${number}`, url: `${baseURL ?? ''}/#/waybill?expressnumber=${number}` },
    ]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a share sheet closed without a choice says nothing and copies nothing', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The steps of shareOwnWaybill are spelled out here because the clipboard must be filled
    // between opening the waybill and tapping "Share".
    await stubShareSheet(page, 'abort');
    await signIn(page);
    await openOwnWaybill(page);
    // A known text to compare with afterwards: if the app copied the link after the abort,
    // "before" would be gone.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(async () => (await handedToShare(page)).length).toBe(1);
    // The button is back once the share has ended.
    await expect(page.getByRole('button', { name: 'Share' })).toBeEnabled();
    await expect(toast(page)).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });

  test('without a share sheet the link is copied and the toast says "Link copied"', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // Both are defined on the prototype, so deleting them from navigator itself would leave them
      // reachable.
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
    });
    await signIn(page);
    const number = await openOwnWaybill(page);
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.getByRole('button', { name: 'Share' }).click();
    // The toast is awaited first, so the clipboard is read only once the app has reported the
    // copy.
    await expect(toast(page)).toHaveText('Link copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL ?? ''}/#/waybill?expressnumber=${number}`,
    );
  });

  test('the shared link opened signed out goes through the login to the waybill', async ({
    page,
    browser,
    baseURL,
  }) => {
    const number = await shareOwnWaybill(page, 'shared');
    const url = (await handedToShare(page))[0]?.url ?? '';
    expect(url).toContain('#/waybill?expressnumber=');

    // Another browser, signed out, opens the link.
    const other = await browser.newContext({ baseURL });
    const fresh = await other.newPage();
    const freshErrors = watchPageErrors(fresh);
    await fresh.goto(url);
    await expect(loginButton(fresh)).toBeVisible();
    await passwordLogin(fresh, OTHER_LOGIN.username, OTHER_LOGIN.password);
    await expect(loginButton(fresh)).toBeHidden();
    // After the login the app must return to the address it was opened with. The same customer
    // signs in, so the waybill is one they may see.
    await expect(fresh.getByRole('heading', { name: 'Order detail' })).toBeVisible();
    await expect(fresh.getByText(number, { exact: true }).first()).toBeVisible();
    await expect(fresh.getByRole('button', { name: 'Show code' })).toBeVisible();
    expect(freshErrors).toEqual([]);
    await other.close();
  });

  test("another customer's waybill: its address says so, by number alone or with its id, and never shows the network error", async ({
    page,
    baseURL,
  }) => {
    // A waybill of the account customer, as its own session lists it.
    const api = await requests.newContext({ baseURL });
    const login = await api.post('/mobile/user/accountLogin', {
      multipart: {
        username: ACCOUNT_LOGIN.username,
        password: encrypt(ACCOUNT_LOGIN.password),
        timezone: '-2',
      },
    });
    const ticket = ((await login.json()) as Envelope<{ ticket: string }>).data?.ticket ?? '';
    expect(ticket).not.toBe('');
    const listed = await api.post(LIST_PATH, {
      multipart: { type: String(SHIPPER), page: '1' },
      headers: { Cookie: `JSESSIONID=${ticket}` },
    });
    const theirs = ((await listed.json()) as Envelope<{ list: Row[] }>).data?.list ?? [];
    // Disposing discards the stored response bodies, so both answers are parsed before this.
    await api.dispose();

    await signIn(page);
    let foreign: Row | undefined;
    // Two customers can share a waybill, one sending and the other receiving, so each candidate is
    // looked up in both of the signed-in customer's lists. With candidates A and B, where A turns
    // up among the received ones and B in neither, B is taken.
    for (const row of theirs) {
      const seen = [
        ...(await listRows(page, SHIPPER, row.expressnumber)),
        ...(await listRows(page, RECEIVER, row.expressnumber)),
      ];
      if (!seen.some((mine) => mine.expressnumber === row.expressnumber)) {
        foreign = row;
        break;
      }
    }
    // Fails if the account customer has no waybills or the signed-in one can see them all. The
    // fallback on the next line only satisfies the type checker.
    expect(foreign).toBeDefined();
    const { expressnumber, id } = foreign ?? { expressnumber: '', id: 0 };

    await page.goto(`/#/waybill?expressnumber=${expressnumber}`);
    await expect(page.getByText('No order found')).toBeVisible();

    // The two addresses differ only after the "#", so going straight there would keep the running
    // document. The blank page forces a full load, as when a link is opened anew.
    await page.goto('about:blank');
    await page.goto(`/#/waybill?expressnumber=${expressnumber}&id=${String(id)}&type=shipper`);
    await expect(shownPanel(page).getByTestId('waybill-refusal')).toContainText('Waybill not found');
    // The refusal must appear in both tabs, so the second is opened and checked as well.
    await page.getByRole('tab', { name: 'Order detail' }).click();
    await expect(shownPanel(page).getByTestId('waybill-refusal')).toContainText('Waybill not found');
    await expect(page.getByText('Network issues')).toHaveCount(0);
  });
});
