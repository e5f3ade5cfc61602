/*
 * Drives embedded web pages in a real browser: which links and messages the shell handles itself,
 * how Back behaves, and how a payment form is posted. Before each test the server is reset, the
 * two local pages are routed and the app is opened. A test then opens a page through
 * `window.__shellDevTools`, finds the iframe showing it by URL path, and acts inside that frame.
 * Results are read from the outer page and from recorded requests, so a recorder must be attached
 * before the page is opened.
 */
import { expect, test, type Frame, type Page, type Request } from './support/test';
import { formFields, openApp, resetServer } from './support/shell';
import { checkTheScreenEachTestEndsOn } from './support/axe';

checkTheScreenEachTestEndsOn();

/**
 * The calls these tests make on `window.__shellDevTools`. The object is reached through a cast, so
 * the compiler will not notice if its real signature changes. Form params are pairs, which keeps
 * their order and allows null values.
 */
interface ShellDevTools {
  openWebPage(title: string, url: string, closeOnBack?: boolean): void;
  openFormDocument(action: string, params: [string, string | null][]): void;
}

// A same-origin page of links and bridge calls, served by the test in place of a server page.
const LINKS_PATH = '/e2e/links.html';
/**
 * "ship" and "ship-slash" differ only by the trailing slash, and "other" sends a message the shell
 * should ignore. The links are root-relative, so they resolve against the app's own origin.
 */
const LINKS_PAGE = `<!doctype html><html><body><h1>Links</h1>
<a id="detail" href="/some/dir/order-detail?expressnumber=TV1">detail</a>
<a id="ship" href="/user/ship-add">ship</a>
<a id="ship-slash" href="/user/ship-add/">ship slash</a>
<a id="next" href="/e2e/next.html">next</a>
<button id="bridge" onclick="customer_app_event.postMessage('pay_success')">bridge</button>
<button id="post" onclick="parent.postMessage({ handler: 'customer_app_event', args: ['pay_success'] }, '*')">post</button>
<button id="other" onclick="customer_app_event.postMessage('something_else')">other</button>
</body></html>`;
const NEXT_PAGE = '<!doctype html><html><body><h1>Next</h1></body></html>';

/**
 * The callbacks run in the browser and cannot see variables of the test, so their values travel as
 * the serialised second argument of `evaluate`.
 */
function tools(page: Page) {
  return {
    openWebPage: (title: string, url: string, closeOnBack = false) =>
      page.evaluate(
        ([t, u, c]) => {
          (window as unknown as { __shellDevTools: ShellDevTools }).__shellDevTools.openWebPage(t, u, c);
        },
        [title, url, closeOnBack] as const,
      ),
    openFormDocument: (action: string, params: [string, string | null][]) =>
      page.evaluate(
        ([a, p]) => {
          (window as unknown as { __shellDevTools: ShellDevTools }).__shellDevTools.openFormDocument(a, p);
        },
        [action, params] as const,
      ),
  };
}

/**
 * Returns a live array that keeps growing after the call. Earlier requests are not in it;
 * listening on the context also catches those made by iframes.
 */
function requests(page: Page): Request[] {
  const seen: Request[] = [];
  page.context().on('request', (request) => seen.push(request));
  return seen;
}

const paths = (seen: Request[]) => seen.map((r) => new URL(r.url()).pathname);

/**
 * A URL that does not parse counts as no match instead of throwing inside a poll. The query is
 * ignored, but a trailing slash matters.
 */
const isAt = (frame: Frame, pathEnd: string) =>
  URL.canParse(frame.url()) && new URL(frame.url()).pathname.endsWith(pathEnd);

/**
 * The poll yields only true or false, so the frame is looked up again afterwards. The main frame
 * is searched too, so `pathEnd` must not match the app's own address.
 */
async function frameAt(page: Page, pathEnd: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => isAt(f, pathEnd))).toBe(true);
  return page.frames().find((f) => isAt(f, pathEnd))!;
}

async function openLinks(page: Page): Promise<Frame> {
  // A web page that was just closed keeps its frame during its exit animation; wait until it is gone.
  await expect.poll(() => page.frames().length).toBe(1);
  await tools(page).openWebPage('Links', new URL(LINKS_PATH, page.url()).href);
  // `page.getByRole` does not look inside iframes, so this "Links" is the shell's title, while the
  // frame's check below finds the document's own h1. Tests rely on this title to tell whether the
  // web page is still open.
  await expect(page.getByRole('heading', { name: 'Links' })).toBeVisible();
  const frame = await frameAt(page, LINKS_PATH);
  await expect(frame.getByRole('heading', { name: 'Links' })).toBeVisible();
  // The bridge object is placed once the document has started.
  await expect
    .poll(() => frame.evaluate(() => typeof (window as { customer_app_event?: unknown }).customer_app_event))
    .toBe('object');
  return frame;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  // Routes go in before the app opens, and they also answer requests made by iframes in this page.
  await page.route(`**${LINKS_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: LINKS_PAGE }),
  );
  await page.route('**/e2e/next.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: NEXT_PAGE }),
  );
  await openApp(page);
});

test('a link to a path ending "order-detail" never loads and goes to the Tracking tab', async ({ page }) => {
  const seen = requests(page);
  const frame = await openLinks(page);
  await frame.locator('#detail').click();
  await expect(page.getByRole('heading', { name: 'Links' })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Tracking' })).toHaveAttribute('aria-selected', 'true');
  // Nobody is signed in here, so the login gate may come up over the tab; the tab is built beneath it.
  await expect(page.getByRole('heading', { name: 'Tracking', includeHidden: true })).toHaveCount(1, {
    timeout: 15_000,
  });
  // `paths` drops the query, so a load would show up here as "/some/dir/order-detail".
  expect(paths(seen).filter((p) => p.endsWith('order-detail'))).toEqual([]);
});

test('"ship-add" opens a fresh ship item screen in place of the web page; "ship-add/" loads', async ({
  page,
}) => {
  const seen = requests(page);
  let frame = await openLinks(page);
  await frame.locator('#ship').click();
  await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Links' })).toBeHidden();
  expect(paths(seen).filter((p) => p.endsWith('ship-add'))).toEqual([]);
  // Its back control returns to the main page: the web page was replaced, not covered.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  // The first frame went away with its web page, so a new one has to be fetched.
  frame = await openLinks(page);
  await frame.locator('#ship-slash').click();
  await frameAt(page, '/user/ship-add/');
  expect(paths(seen)).toContain('/user/ship-add/');
  // The title was set when the page was opened, so it still reads "Links" after the iframe has
  // moved on.
  await expect(page.getByRole('heading', { name: 'Links' })).toBeVisible();
});

for (const { name, button } of [
  { name: 'the bridge object', button: '#bridge' },
  { name: 'a message to the parent window', button: '#post' },
]) {
  test(`"pay_success" through ${name} replaces the page with the payment success page`, async ({ page }) => {
    const frame = await openLinks(page);
    // An unrelated message goes first, and the page must survive it. The replacement below is then
    // due to "pay_success", not to just any message.
    await frame.locator('#other').click();
    await expect(page.getByRole('heading', { name: 'Links' })).toBeVisible();
    await frame.locator(button).click();
    await expect(page.getByText('Payment successful!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Links' })).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
}

test('the app bar back walks the visited pages first; the system back closes at once', async ({ page }) => {
  let frame = await openLinks(page);
  await frame.locator('#next').click();
  frame = await frameAt(page, '/e2e/next.html');
  await expect(frame.getByRole('heading', { name: 'Next' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  frame = await frameAt(page, LINKS_PATH);
  await expect(frame.getByRole('heading', { name: 'Links' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  frame = await openLinks(page);
  await frame.locator('#next').click();
  await frameAt(page, '/e2e/next.html');
  // This is the browser's own history back, not the app bar button. It is pressed on the second
  // page and must reach home without stopping at the links page.
  await page.goBack();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Links' })).toBeHidden();
});

test('the payment form posts its fields in order, quotes and "</script>" unchanged', async ({ page }) => {
  // The wait starts before the form is opened, since the post could otherwise go out unnoticed. It
  // is awaited further down.
  const posted = page
    .context()
    .waitForEvent('request', (r) => r.method() === 'POST' && r.url().endsWith('/gateway/pay'));
  const params: [string, string | null][] = [
    ['appid', 'torvane'],
    ['money', '100.00'],
    ['product', 'say "hi" </script><script>window.hacked=1</script>'],
    ['returnurl', 'http://127.0.0.1/return?a=1&b=2'],
    ['memo', null],
    ['workid', 'line one\nline two \\ done'],
  ];
  await tools(page).openFormDocument(new URL('/gateway/pay', page.url()).href, params);
  await expect(page.getByRole('heading', { name: 'Recharge' })).toBeVisible();
  const request = await posted;
  // Comparing arrays of pairs checks order as well as content. A null is expected as the text
  // "null", and browsers submit line breaks as CRLF, so "line one\nline two" arrives as "line
  // one\r\nline two".
  expect(formFields(request)).toEqual(
    params.map(([k, v]) => [k, v ?? 'null'].map((t) => t.replace(/\n/g, '\r\n'))),
  );
  // The gateway's refusal of these made-up fields is shown inside the page.
  const frame = await frameAt(page, '/gateway/pay');
  await expect(frame.getByText('The payment request is not valid.')).toBeVisible();
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  // The gateway's page runs as itself: its own origin, with cookies and storage it can use.
  const own = await frame.evaluate(() => {
    // The cookie's path covers "/gateway/pay", so the page can read it back. In a frame sandboxed
    // to an opaque origin, both cookie and storage access would throw.
    document.cookie = 'gw=1; path=/gateway';
    localStorage.setItem('gw', '1');
    return [location.origin, document.cookie.includes('gw=1'), localStorage.getItem('gw')];
  });
  expect(own).toEqual([new URL(page.url()).origin, true, '1']);
  // Back leaves the page: there is no form document before the gateway's answer to go back to.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a payment form is never posted to a script address', async ({ page }) => {
  await tools(page).openFormDocument('javascript:window.parent.hacked=2', [['workid', 'w1']]);
  await expect(page.getByRole('heading', { name: 'Recharge' })).toBeVisible();
  // Nothing signals that a script did not run, so a fixed pause gives it time to set `hacked` on
  // the parent window, which is the one read next.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
});

test('a form post answered straight away on the return address opens the recharge success page', async ({
  page,
}) => {
  // The 303 below makes the browser follow its POST with a GET to this address, so the gateway
  // never shows a page of its own.
  const returnUrl = new URL('/customer_app/recharge_return.html', page.url()).href;
  await page.route('**/e2e/instant-gateway', (route) =>
    route.fulfill({ status: 303, headers: { location: returnUrl } }),
  );
  const returned = requests(page);
  await tools(page).openFormDocument(new URL('/e2e/instant-gateway', page.url()).href, [['workid', 'w1']]);
  await expect(page.getByText('Recharge has been received')).toBeVisible();
  // Names match by substring unless `exact` is set, so a longer heading containing "Recharge"
  // would otherwise count too.
  await expect(page.getByRole('heading', { name: 'Recharge', exact: true })).toBeHidden();
  expect(paths(returned)).toContain('/e2e/instant-gateway');
});
