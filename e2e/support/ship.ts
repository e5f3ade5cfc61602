import { expect, type Frame, type Page } from '@playwright/test';
import { closePickUpAlert, dev, openApp, passwordLogin } from './shell';

export const OTHER_LOGIN = 'demo_other';

/**
 * Opens the app and signs in from the Tracking tab with no prompt left open: the unpaid check answers
 * nothing due, the account customer's pick-up alert and balance prompt are closed.
 */
export async function signInQuietly(page: Page, username = 'demo_account'): Promise<void> {
  await dev(page, 'POST', '/dev/faults', {
    path: '/express/checkUnPay',
    times: 3,
    status: 200,
    body: { status: '00000', message: '', data: { taxUnpay: 0, extraUnpay: 0 } },
  });
  await openApp(page);
  await page.getByRole('tab', { name: 'Tracking' }).click();
  await passwordLogin(page, username);
  if (username === 'demo_account') {
    await closePickUpAlert(page);
    const later = page.getByRole('button', { name: 'Later' });
    await expect(later).toBeVisible();
    await later.click();
  }
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeHidden();
  await dev(page, 'DELETE', '/dev/faults');
}

/** Puts `rand` into the signed-in customer's wallet through the simulated gateway, as a card recharge. */
export async function topUpWallet(page: Page, rand: string): Promise<void> {
  const origin = new URL(page.url()).origin;
  const order = await page.request.post('/user/createPayOrder', {
    data: { money: rand, type: 4, returnurl: `${origin}/customer_app/recharge_return.html` },
  });
  const fields = ((await order.json()) as { data: Record<string, string | number> }).data;
  const gateway = await (await page.request.post('/gateway/pay', { form: fields })).text();
  const value = (name: string) => new RegExp(`name="${name}" value="([^"]+)"`).exec(gateway)?.[1] ?? '';
  const confirm = await page.request.post('/gateway/confirm', {
    form: { workid: value('workid'), sign: value('sign'), decision: 'pay' },
    maxRedirects: 0,
  });
  expect(confirm.status(), 'the gateway took the payment').toBe(303);
}

const isAt = (frame: Frame, pathEnd: string) =>
  !frame.isDetached() && URL.canParse(frame.url()) && new URL(frame.url()).pathname.endsWith(pathEnd);

/** The web page's frame once it shows an address whose path ends with `pathEnd`. */
export async function frameAt(page: Page, pathEnd: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => isAt(f, pathEnd)), { timeout: 15_000 }).toBe(true);
  return page.frames().find((f) => isAt(f, pathEnd))!;
}

/** Pays what the open pay page shows through the simulated gateway, by card. */
export async function payOnline(page: Page, payPath: string): Promise<Frame> {
  // The web view may swap its frame while the page first loads; the click goes to the one that stays.
  await expect(async () => {
    const pay = await frameAt(page, payPath);
    await pay.getByRole('button', { name: 'Pay online' }).click({ timeout: 3000 });
    await frameAt(page, '/gateway/pay');
  }).toPass({ timeout: 20_000 });
  const gateway = await frameAt(page, '/gateway/pay');
  await gateway.getByRole('button', { name: /^Pay/ }).click();
  return gateway;
}

/** From the Home tab to a new ship item screen. */
export async function openShipItem(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home', includeHidden: true }).click();
  await page
    .getByRole('button', { name: /Ship item/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
}

/** Picks the named entry of the address book for one side of the waybill. */
export async function pickFromBook(page: Page, role: 'sender' | 'receiver', name: string): Promise<void> {
  await page.getByRole('button', { name: `Address book for the ${role}` }).click();
  const entry = page.getByRole('article', { name });
  await expect(entry).toBeVisible();
  await entry.getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
}
