import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { placeLocalOrder } from './orders';
import { dev, loginButton } from './shell';

/** A cellphone number no other test uses: a customer of its own for each test that changes money. */
export function freshCellphone(): string {
  return `6${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/**
 * Opens the app at `hash` (a screen that needs a user, so the login page comes first) and signs in with a
 * verification code for a number that has no account yet: the server makes a new customer for it.
 */
export async function signInNewCustomerAt(page: Page, hash: string): Promise<string> {
  const cellphone = freshCellphone();
  await page.goto(`/${hash}`);
  await page.getByRole('button', { name: 'Login with cellphone' }).click();
  await page.getByRole('textbox', { name: 'Cellphone Number' }).fill(cellphone);
  await page.getByRole('button', { name: 'Get code' }).click();
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  const outbox = (await dev(page, 'GET', `/dev/outbox?to=${cellphone}`)) as { code: string }[];
  await page.getByRole('textbox', { name: 'Verification code' }).fill(outbox[0]!.code);
  await page.getByRole('checkbox', { name: 'I have read and agreed to the' }).click();
  await loginButton(page).click();
  await expect(loginButton(page)).toBeHidden();
  return cellphone;
}

async function envelope<T>(response: Awaited<ReturnType<APIRequestContext['fetch']>>): Promise<T> {
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { status: string; message?: string; data: T };
  expect(body.status, body.message).toBe('00000');
  return body.data;
}

/**
 * Puts `rand` into the signed-in customer's wallet the way the app does it: a payment order paid on the
 * simulated gateway. Requests share the page's cookies, so they are the signed-in customer's.
 */
export async function topUpThroughGateway(page: Page, rand: string): Promise<void> {
  const returnurl = new URL('/customer_app/recharge_return.html', page.url()).href;
  const order = await envelope<Record<string, string>>(
    await page.request.post('/user/createPayOrder', { multipart: { money: rand, type: '4', returnurl } }),
  );
  const gateway = await page.request.post('/gateway/pay', { form: order });
  expect(gateway.ok()).toBe(true);
  const confirm = await page.request.post('/gateway/confirm', {
    form: { workid: order.workid!, sign: order.sign!, decision: 'pay' },
    maxRedirects: 0,
  });
  expect(confirm.status()).toBe(303);
}

/** A waybill of the signed-in customer, paid from the wallet and delivered: one that can be invoiced. */
export async function deliveredPaidWaybill(page: Page): Promise<string> {
  await topUpThroughGateway(page, '500');
  const [created] = await envelope<{ expressnumber: string }[]>(await placeLocalOrder(page));
  const expressnumber = created!.expressnumber;
  const paid = await page.request.post('/user/pay/wallet', { form: { kind: 'waybill', ref: expressnumber } });
  expect(paid.ok(), await paid.text()).toBe(true);
  for (let step = 0; step < 10; step++) {
    const moved = (await dev(page, 'POST', '/dev/advance', { expressnumber })) as { state: number };
    if (moved.state === 4) return expressnumber;
  }
  throw new Error(`${expressnumber} was not delivered`);
}
