import { expect, test, type Response } from './support/test';
import { watchErrors } from './support/page_errors';
import { openApp } from './support/shell';

const FOREIGN = 'http://foreign.test';

test('the build is sent compressed, pictures as WebP, hashed files cached for good, the page and environment revalidated', async ({
  page,
}) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await openApp(page);
  const find = (test: (path: string) => boolean) => {
    const found = responses.find((response) => test(new URL(response.url()).pathname));
    if (!found) throw new Error('not fetched');
    return found;
  };
  const shell = find((path) => path === '/');
  const script = find((path) => /^\/assets\/index-[A-Za-z0-9_-]{8}\.js$/.test(path));
  const env = find((path) => path === '/assets/env/.env');
  const icon = find((path) => path === '/assets/shell/card_ship.png');

  expect(shell.headers()['cache-control']).toBe('no-cache');
  expect(env.headers()['cache-control']).toBe('no-cache');
  expect(script.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  for (const response of [shell, script]) {
    const asked = (await response.request().allHeaders())['accept-encoding'] ?? '';
    const expected = asked.includes('br') ? 'br' : 'gzip';
    expect(response.headers()['content-encoding'], response.url()).toBe(expected);
  }
  // The app names PNGs; a browser that takes WebP is sent the smaller twin.
  expect(icon.headers()['content-type']).toBe('image/webp');
  expect(icon.headers().vary).toContain('Accept');
  // The page refuses frames and narrows what it may load.
  expect(shell.headers()['x-frame-options']).toBe('DENY');
  expect(shell.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(shell.headers()['x-content-type-options']).toBe('nosniff');
});

test.describe(() => {
  // Both refusals of this test are the policy at work, and the browser reports each of them.
  test.use({ policyViolationsExpected: true });

  test('another site can neither frame the app nor slip a script into it', async ({ page, baseURL }) => {
    // Served as "localhost", one of the server's own pages is a page of another origin than the app's
    // 127.0.0.1, and one that allows frames: it stands in for a foreign site.
    await page.goto(`${(baseURL ?? '').replace('127.0.0.1', 'localhost')}/user/pay/done?workid=none`);
    await page.evaluate((base) => {
      for (const [id, src] of [
        ['app', `${base}/`],
        ['pay', `${base}/user/pay/done?workid=none`],
      ] as const) {
        const frame = document.createElement('iframe');
        frame.id = id;
        frame.src = src;
        document.body.append(frame);
      }
    }, baseURL ?? '');
    for (const id of ['app', 'pay']) {
      const handle = await page.waitForSelector(`#${id}`);
      const frame = await handle.contentFrame();
      await frame?.waitForLoadState('load');
      // A refused frame is left on the browser's error page: nothing of ours is in it.
      expect(await frame?.locator('#root, main').count(), id).toBe(0);
    }

    let fetched = false;
    await page.route(`${FOREIGN}/x.js`, (route) => {
      fetched = true;
      return route.fulfill({ contentType: 'text/javascript', body: 'window.__foreign = true;' });
    });
    await openApp(page);
    const blocked = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) => {
            resolve(event.violatedDirective);
          });
          const script = document.createElement('script');
          script.src = src;
          document.head.append(script);
        }),
      `${FOREIGN}/x.js`,
    );
    expect(blocked).toMatch(/^script-src/);
    expect(fetched).toBe(false);
    expect(await page.evaluate(() => '__foreign' in window)).toBe(false);
  });
});

test('opened as localhost, the app talks to localhost and its requests succeed', async ({
  page,
  baseURL,
}) => {
  const local = (baseURL ?? '').replace('127.0.0.1', 'localhost');
  const errors = watchErrors(page);
  const api: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/mobile/'))
      api.push(`${response.status()} ${response.url()}`);
  });
  const env = page.waitForResponse((response) => response.url().endsWith('/assets/env/.env'));
  const shell = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
  await page.goto(`${local}/`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await (await env).text()).toContain(`COOKIE_DOMAIN=${new URL(local).host}\n`);
  // The page's policy lets it talk to the origin it was opened under.
  const policy = (await shell).headers()['content-security-policy'] ?? '';
  const connect = policy.split(';').find((directive) => directive.trim().startsWith('connect-src '));
  expect(connect?.trim().split(/\s+/)).toContain(local);
  await expect.poll(() => api.length).toBeGreaterThan(0);
  expect(api.every((line) => line.startsWith(`200 ${local}/`))).toBe(true);
  expect(errors).toEqual([]);
});

test('the page shows a picture of the first screen before the start has run, then the live screen in its place', async ({
  page,
}) => {
  // While the start's script is held back, what shows is the page's own picture.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/app_runner-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const picture = page.locator('[data-first-screen]');
  await expect(picture.getByText('Parcel services')).toBeVisible();
  expect(await picture.getAttribute('inert')).not.toBeNull();
  expect(await picture.getAttribute('aria-hidden')).toBe('true');
  expect(await picture.locator('[data-testid], [data-route]').count()).toBe(0);
  // Its icons wait for the live screen, so they never share the network with the start's code; only its
  // largest pictures, the two service cards', are drawn at once, and the logo is drawn in the page itself.
  expect(await picture.locator('img').count()).toBeGreaterThan(2);
  const fetched = await picture
    .locator('img[src], [style*="--mask-icon"]')
    .evaluateAll((found) => found.map((element) => element.getAttribute('src')));
  expect(fetched).toEqual([
    expect.stringMatching(/card_ship\.png$/),
    expect.stringMatching(/card_quotation\.png$/),
  ]);
  await expect(picture.locator('svg[viewBox="0 0 1700 360"]')).toBeVisible();
  // Styled by the build's own sheet: the frame fills the screen as the live one does.
  const frame = await picture.locator(':scope > div').evaluate((element) => {
    const style = getComputedStyle(element);
    return { position: style.position, width: element.getBoundingClientRect().width };
  });
  expect(frame).toEqual({ position: 'fixed', width: page.viewportSize()?.width });
  const pictured = await picture.getByText('Parcel services').boundingBox();

  release();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(picture).toHaveCount(0);
  await expect(page.getByText('Parcel services')).toHaveCount(1);
  // The live screen lands where the picture was: nothing moves when it takes over.
  expect(await page.getByText('Parcel services').boundingBox()).toEqual(pictured);
});
