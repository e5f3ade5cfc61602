/*
 * Takes the quotation screen through one growing scenario and checks the cost card after each
 * change: nothing chosen, sender only, both places, weight and size, and last a weight above the
 * limit. Estimate requests are recorded from before the sign-in, so the test can show that half a
 * route asks for no price and can read the body of the latest request. Each step builds on the
 * values left by the one before, so the order cannot be changed freely.
 */
import { expect, test, type Page, type Request } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { events, resetServer, shot } from './support/shell';
import { signInQuietly } from './support/ship';

const AXE = { disableRules: ['color-contrast'] };

const card = (page: Page) => page.getByRole('region', { name: 'Estimated cost' });

async function pickPlace(
  page: Page,
  row: 'Sender address' | 'Receiver address',
  search: string,
  hit: string,
) {
  // The two rows are told apart by position, because a filled row shows the chosen place instead
  // of its prompt text.
  const rows = page.getByRole('region', { name: 'Route' }).getByRole('button');
  await rows.nth(row === 'Sender address' ? 0 : 1).click();
  const sheet = page.getByRole('dialog', { name: 'City/Suburb' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('searchbox', { name: 'Enter City/Suburb' }).fill(search);
  await sheet.getByRole('button', { name: hit }).click();
  // Returning only once the sheet is gone keeps the caller's next step from meeting a covered
  // screen.
  await expect(sheet).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the quotation prices a route and a parcel without code or insurance, and warns above 30 kg', async ({
  page,
}, testInfo) => {
  const estimates: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/mobileapi/order/estimatecost') estimates.push(request);
  });
  await signInQuietly(page);
  await page
    .getByRole('button', { name: /Quotation/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Quotation' })).toBeVisible();
  // The card's text is compared as one run, without gaps between labels and values. Before the
  // first estimate the parts show one decimal ("R0.0"), and after it two ("R0.00").
  await expect(card(page)).toHaveText(
    'Freight chargeR0.0Additional surchargeR0.0VATR0.0Chargeable weight1.0kgEstimated cost：R0.00',
  );
  await expectNoSeriousA11yViolations(page, AXE);

  await pickPlace(page, 'Sender address', 'Kempton', 'Ekurhuleni/Kempton Park');
  const route = page.getByRole('region', { name: 'Route' });
  await expect(route.getByRole('button').first()).toHaveText(/Kempton Park/);
  await expect(route.getByRole('button').nth(1)).toHaveText(/Please select City\/Suburb/);
  await expect(card(page)).toContainText('Estimated cost：R0.00');
  expect(estimates).toHaveLength(0);

  // Ekurhuleni to Cape Town: R95.00 and VAT, chargeable weight with two decimals.
  await pickPlace(page, 'Receiver address', 'Sea Point', 'Cape Town/Sea Point');
  // The total is the sum of the parts: 95.00 + 0.00 + 14.25 = 109.25, where the VAT is 15% of
  // 95.00.
  await expect(card(page)).toHaveText(
    'Freight chargeR95.00Additional surchargeR0.00VATR14.25Chargeable weight1.00kgEstimated cost：R109.25',
  );
  // Read after the priced card has shown, so at least one request exists; the last one is the one
  // that counts.
  const sent = estimates.at(-1)!.postDataJSON() as Record<string, unknown>;
  // The keys themselves are checked, because toMatchObject below ignores fields it does not list.
  expect(Object.keys(sent)).not.toContain('couponNo');
  expect(Object.keys(sent)).not.toContain('insuranceLevel');
  expect(sent).toMatchObject({ sendersuburb: 'Kempton Park', receivesuburb: 'Sea Point', weight: [1] });

  await page.getByRole('textbox', { name: 'Estimated weight' }).fill('2.5');
  await expect(card(page)).toContainText('Chargeable weight2.50kg');
  await page.getByRole('textbox', { name: 'Length cm' }).fill('40');
  await page.getByRole('textbox', { name: 'Width cm' }).fill('40');
  await page.getByRole('textbox', { name: 'Height cm' }).fill('40');
  // The parcel measures 40 x 40 x 40 = 64000 cubic centimetres, and 16 kg for that is one kilogram
  // per 4000. It is more than the 2.5 kg typed, so the size decides the chargeable weight.
  await expect(card(page)).toContainText('Chargeable weight16.00kg');
  await shot(page, testInfo, 'quotation_priced');

  await page.getByRole('textbox', { name: 'Estimated weight' }).fill('31');
  await expect(card(page)).toHaveText(
    'Order weight ＞ 30kg, please contact Torvane Sales Support team to obtain a quotation.',
  );
  await expectNoSeriousA11yViolations(page, AXE);

  // "Go ship" opens an empty ship item screen above; coming back shows the quotation as it was.
  await page.getByRole('button', { name: 'Go ship' }).click();
  await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
  await expect(page.getByText('Click to fill in the sender info.')).toBeVisible();
  // The ship item screen has a weight field of its own that starts at 1. The 31 typed before must
  // neither carry over to it nor be lost on the way back.
  await expect(page.getByRole('textbox', { name: 'Estimated weight' })).toHaveValue('1');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Quotation' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Estimated weight' })).toHaveValue('31');
  await expect.poll(async () => (await events(page)).map((e) => e.name)).toContain('quotationP_goshipB');
});
