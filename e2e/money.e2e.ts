/*
 * Follows a new customer's money through the app: topping up by gateway or bank transfer,
 * invoicing a delivered waybill, and filtering the transaction history. The tests compare what the
 * screen shows with what was sent, using request lists that start recording before the first
 * screen opens. Two tests first look at the empty lists, then have a helper create a delivered,
 * paid waybill and start the app again at the screen's address. The gateway, the upload and the
 * PDF are checked down to their form fields or bytes.
 */
import { expect, test, type Page, type Request } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { deliveredPaidWaybill, signInNewCustomerAt, topUpThroughGateway } from './support/money';
import { dev, formFields, shot } from './support/shell';

// The contrast theme is another piece of work; every other rule holds on these screens.
const a11y = (page: Page, include?: string) =>
  expectNoSeriousA11yViolations(page, { disableRules: ['color-contrast'], ...(include ? { include } : {}) });

/**
 * Returns a live array: requests sent after the call are still added, so tests keep it and read
 * `length` or `at(-1)` later. Call it before the action of interest, as earlier requests are not
 * included. Listening on the context also catches requests from other tabs, and the path must
 * match exactly, with the query ignored.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** The fields of a multipart body in order; files show as their file name. */
async function multipartFields(request: Request): Promise<[string, string][]> {
  const type = (await request.allHeaders())['content-type'] ?? '';
  const boundary = /boundary=([^;]+)/.exec(type)?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  // latin1 maps each byte to one character, so binary file content can be split and searched as
  // text without being altered.
  const raw = request.postDataBuffer()?.toString('latin1') ?? '';
  return raw
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      const name = /name="([^"]*)"/.exec(part)?.[1] ?? '';
      const file = /filename="([^"]*)"/.exec(part)?.[1];
      // The value begins after the blank line that ends the part's headers. Only the one line
      // break before the next delimiter is cut off, so line breaks inside a value survive.
      const value = part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, '');
      return [name, file === undefined ? value : `<file ${file}>`] as [string, string];
    });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/** Starts the app again at a screen's address; the customer stays signed in. */
async function openByAddress(page: Page, hash: string): Promise<void> {
  // Going straight to an address that differs only in its hash would not load the document again.
  // The blank page in between forces a real start, so the lists are fetched anew.
  await page.goto('about:blank');
  await page.goto(`/${hash}`);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** A PNG of `size` bytes: a real signature and header, padded. */
function png(size = 2048): Buffer {
  const head = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
  // The zero padding brings the total to exactly `size`, which lets tests hit the upload limit to
  // the byte. A size smaller than the header gives just the header, never a negative length.
  return Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))]);
}

test.describe('wallet top-up', () => {
  test('online through the simulated gateway: fee for the latest amount, one order per tap, new balance', async ({
    page,
  }, testInfo) => {
    const orders = requestsTo(page, '/user/createPayOrder');
    const fees = requestsTo(page, '/mobileapi/order/onlineReChargeFeeCalculate');
    await signInNewCustomerAt(page, '#/recharge');
    await expect(heading(page, 'Recharge wallet')).toBeVisible();
    await expect(page.getByTestId('wallet-balance').first()).toHaveText('0.00');
    await a11y(page);

    const amount = page.getByRole('textbox', { name: 'Please enter' });
    await amount.fill('9.99');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'The minimum value of recharge amount is R10')).toBeVisible();
    // The toast has to be gone before the test moves on, so that it cannot cover or be confused
    // with what follows.
    await expect(toast(page, 'The minimum value of recharge amount is R10')).toBeHidden();

    await page.getByRole('radio', { name: /Instant EFT/ }).click();
    await expect(page.getByRole('radio', { name: /Instant EFT/ })).toHaveAttribute('aria-checked', 'true');
    await amount.fill('150');
    // 2.5 % of R150 for instant EFT, as the server calculates it.
    await expect(page.getByTestId('recharge-fee')).toHaveText('R 3.75');
    await expect(page.getByTestId('recharge-total')).toHaveText('R 153.75');
    // Several amounts may have been priced by now; the newest request must carry the amount and
    // payment type currently on screen.
    expect(new URL(fees.at(-1)!.url()).searchParams.toString()).toBe('money=150&type=5');
    await shot(page, testInfo, 'recharge_online');

    // Two quick taps make one payment order.
    await page.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect(heading(page, 'Recharge')).toBeVisible();
    const gateway = page.frames().find((f) => f.url().endsWith('/gateway/pay'));
    // The gateway's frame may not have its address yet when the heading appears. The lookup above
    // may thus find nothing, and it is repeated after this poll has seen the frame.
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/gateway/pay'))).toBe(true);
    const frame = gateway ?? page.frames().find((f) => f.url().endsWith('/gateway/pay'))!;
    await expect(frame.getByRole('heading', { name: 'Confirm payment' })).toBeVisible();
    // Counted once the gateway page is showing, so a second order from the double tap has had time
    // to appear.
    expect(orders).toHaveLength(1);
    // The order carries the amount without the fee: 150, although the gateway asks for R 153.75.
    // The return address is built from the page's own origin, so the test does not depend on the
    // host or port.
    expect(formFields(orders[0]!)).toEqual([
      ['money', '150'],
      ['type', '5'],
      ['returnurl', new URL('/customer_app/recharge_return.html', page.url()).href],
    ]);
    await frame.getByRole('button', { name: 'Pay R 153.75' }).click();

    await expect(page.getByText('Recharge has been received')).toBeVisible();
    // The fee is not credited: R 153.75 was paid and the wallet gains 150.00.
    await expect(page.getByTestId('recharge-amount')).toHaveText('R：150.00');
    await expect(page.getByTestId('current-balance')).toHaveText('R：150.00');
    await a11y(page);
    await shot(page, testInfo, 'recharge_success');
    // Limited to `main` so that the Back button in the page content is the one pressed.
    await page.getByRole('main').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('wallet-balance').first()).toHaveText('150.00');
  });

  test('a gateway page closed without paying leaves the balance as the server says', async ({ page }) => {
    await signInNewCustomerAt(page, '#/recharge');
    await page.getByRole('textbox', { name: 'Please enter' }).fill('20');
    // No payment method is chosen here, so this is the default one's fee: 20 plus 0.70. Instant
    // EFT at 2.5 % would have given R 20.50.
    await expect(page.getByTestId('recharge-total')).toHaveText('R 20.70');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(heading(page, 'Recharge')).toBeVisible();
    await expect.poll(() => page.frames().some((f) => f.url().endsWith('/gateway/pay'))).toBe(true);
    // Meanwhile the wallet was credited elsewhere; closing the gateway page shows the server's figure.
    await topUpThroughGateway(page, '35');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Recharge wallet')).toBeVisible();
    // Neither 0.00, the figure before the gateway opened, nor 20.00, the amount left unpaid: the
    // balance must have been fetched again on return.
    await expect(page.getByTestId('wallet-balance').first()).toHaveText('35.00');
  });

  test('by bank transfer: the reference, then a proof of payment that is sent and closes the page', async ({
    page,
  }, testInfo) => {
    const uploads = requestsTo(page, '/mobileapi/order/uploadrechargeimage');
    // Chromium lets the test read a body that holds a file only while the test holds the request.
    await page.route('**/mobileapi/order/uploadrechargeimage', (route) => route.continue());
    await signInNewCustomerAt(page, '#/recharge');
    await page.getByRole('tab', { name: 'Bank transfer' }).click();
    await expect(page.getByTestId('bank-reference')).toHaveText(/^REF\d{6}$/);
    await a11y(page);
    await shot(page, testInfo, 'recharge_bank_transfer');
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(heading(page, 'Proof of payment')).toBeVisible();

    const amount = page.getByRole('textbox', { name: 'Recharge amount' });
    await amount.fill('50.5');
    // The amount is brought to two decimals when the field loses focus, so 50.5 becomes 50.50. The
    // upload below must send that form too.
    await amount.blur();
    await expect(amount).toHaveValue('50.50');
    // The wait for the chooser is set up before the tap that opens it; the other way round, the
    // event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload image' }).click();
    await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: png() });
    await expect(page.getByRole('button', { name: 'Selected image' })).toBeVisible();
    await a11y(page);
    await shot(page, testInfo, 'proof_of_payment');
    await page.getByRole('button', { name: 'Confirm' }).click();

    await expect(heading(page, 'Recharge wallet')).toBeVisible();
    expect(uploads).toHaveLength(1);
    const fields = await multipartFields(uploads[0]!);
    // The order of the fields is checked here. The object comparisons after it ignore order, and
    // would hide a repeated name.
    expect(fields.map(([name]) => name)).toEqual(['file', 'imagename', 'amount', 'takealot']);
    expect(fields[0]?.[1]).toBe('<file slip.png>');
    expect(Object.fromEntries(fields)).toMatchObject({ amount: '50.50', takealot: '0' });
    // The stored name is a generated one, 36 characters of hex digits and dashes, and keeps just
    // the extension of slip.png.
    expect(Object.fromEntries(fields).imagename).toMatch(/^[0-9a-f-]{36}\.png$/);
    const answer = (await (await uploads[0]!.response())!.json()) as { status: string };
    expect(answer.status).toBe('00000');
  });

  test('a refused file is never sent; a failed upload keeps the file and the amount', async ({ page }) => {
    const uploads = requestsTo(page, '/mobileapi/order/uploadrechargeimage');
    await signInNewCustomerAt(page, '#/recharge');
    await page.getByRole('tab', { name: 'Bank transfer' }).click();
    await page.getByRole('button', { name: 'Upload' }).click();
    const amount = page.getByRole('textbox', { name: 'Recharge amount' });
    await amount.fill('75');
    const message = 'Please upload the file in .jpeg, .jpg or .png, maximum is 5MB.';
    // Takes one file through the chooser and makes no claim about the outcome, since the callers
    // expect both refusals and acceptance.
    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload image' }).click();
      await (await chooser).setFiles(file);
    };

    // Over the limit by one byte, and a type that is not offered: refused on the spot.
    for (const file of [
      { name: 'big.png', mimeType: 'image/png', buffer: png(5242881) },
      { name: 'photo.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF0000WEBPVP8 ') },
    ]) {
      await pick(file);
      await expect(toast(page, message)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Selected image' })).toHaveCount(0);
      // Both files give the same message. Without this wait, the second pass could be satisfied by
      // the toast left from the first.
      await expect(toast(page, message)).toBeHidden();
    }
    // A document renamed to .png passes the picker but not the look at what it holds.
    await pick({
      name: 'statement.png',
      mimeType: 'image/png',
      buffer: Buffer.from('%PDF-1.4 not a picture'),
    });
    // Name and declared type both say PNG, so the refusal comes at Confirm, when the content is
    // looked at. The empty upload list then shows that nothing left the page.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, message)).toBeVisible();
    await expect(toast(page, message)).toBeHidden();
    expect(uploads).toHaveLength(0);

    // Exactly at the limit is taken; the server fails once: the page keeps everything for another try.
    await page.getByRole('button', { name: 'Delete image' }).click();
    await pick({ name: 'slip.png', mimeType: 'image/png', buffer: png(5242880) });
    await expect(page.getByRole('button', { name: 'Selected image' })).toBeVisible();
    // The fault has to be set before Confirm. It answers with an error status in the body, and its
    // message is what the toast must show.
    await dev(page, 'POST', '/dev/faults', {
      path: '/mobileapi/order/uploadrechargeimage',
      body: { status: '1', message: 'The upload service is busy' },
    });
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'The upload service is busy')).toBeVisible();
    await expect(heading(page, 'Proof of payment')).toBeVisible();
    await expect(amount).toHaveValue('75');
    await expect(page.getByRole('button', { name: 'Selected image' })).toBeVisible();
    // Still one request after the error: the page waits for the customer and does not retry by
    // itself.
    expect(uploads).toHaveLength(1);
  });
});

test('invoice: request one for a delivered waybill, open its PDF, find it in the issued list', async ({
  page,
}, testInfo) => {
  await signInNewCustomerAt(page, '#/invoices?initialIndex=0');
  await expect(heading(page, 'Invoice application')).toBeVisible();
  await expect(page.getByText('There are no uninvoiced orders yet')).toBeVisible();
  await page.getByRole('tab', { name: 'Invoiced', exact: true }).click();
  await expect(page.getByText('There are no invoiced orders yet')).toBeVisible();
  await a11y(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The waybill is made after the empty lists were seen, so the row found below can be told apart
  // from anything that was there before.
  const expressnumber = await deliveredPaidWaybill(page);
  await openByAddress(page, '#/invoices?initialIndex=0');
  await expect(heading(page, 'Invoice application')).toBeVisible();
  const row = page.getByRole('article', { name: `Waybill ${expressnumber}` });
  await expect(row).toBeVisible();
  await a11y(page);
  await shot(page, testInfo, 'invoice_not_invoiced');
  await row.getByRole('button', { name: 'Invoicing' }).click();

  await expect(page.getByText('Invoice was created successfully!')).toBeVisible();
  await a11y(page);
  // The PDF opens in a new tab, and the wait for it is set up before the tap so that a tab that
  // opens at once is not missed.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Check My Invoice' }).click();
  const pdfPage = await opened;
  // A new tab can still be at about:blank when it is reported. In that case the comma expression
  // first waits for the invoice address and then reads it.
  const pdfUrl =
    pdfPage.url() === 'about:blank'
      ? (await pdfPage.waitForURL(/invoice\/download/), pdfPage.url())
      : pdfPage.url();
  expect(new URL(pdfUrl).pathname).toBe('/mobile/invoice/download');
  // Fetched again through the page's request context, which shares the browser's cookies, because
  // the headers and raw bytes are needed, not the viewer's rendering.
  const pdf = await page.request.get(pdfUrl);
  expect(pdf.headers()['content-type']).toBe('application/pdf');
  expect(pdf.headers()['content-disposition']).toMatch(/^inline; filename="[^"]+\.pdf"$/);
  const bytes = await pdf.body();
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // Finds the waybill number in the PDF's own text-drawing operator. This works as long as the
  // page content is stored uncompressed.
  expect(bytes.toString('latin1')).toContain(`(Courier services, waybill ${expressnumber}) Tj`);
  await testInfo.attach('invoice.pdf', { body: bytes, contentType: 'application/pdf' });
  await pdfPage.close();

  // The success page stays; back shows the lists loaded again: the waybill has moved to "Invoiced".
  await page.getByRole('main').getByRole('button', { name: 'Back' }).click();
  // The same row locator is looked up again in the reloaded list, where the waybill must no longer
  // be offered for invoicing.
  await expect(row).toHaveCount(0);
  await page.getByRole('tab', { name: 'Invoiced', exact: true }).click();
  // Invoices are named by something other than the waybill, so the card is found by the waybill
  // number in its text.
  const invoice = page.getByRole('article', { name: /^Invoice / }).filter({ hasText: expressnumber });
  await expect(invoice).toBeVisible();
  await expect(page.getByText('Search for more historical invoicing records:')).toBeVisible();
  await a11y(page);
  await shot(page, testInfo, 'invoice_issued');
  const download = page.context().waitForEvent('page');
  await invoice.getByRole('button', { name: 'Download' }).click();
  const second = await download;
  await second.waitForURL(/invoice\/download/);
  await second.close();
});

test('transaction history: by month, filtered by type and by dates, and the filter cleared', async ({
  page,
}, testInfo) => {
  const history = requestsTo(page, '/mobileapi/order/transactionhistory');
  await signInNewCustomerAt(page, '#/transactions');
  await expect(page.getByText('No history of transactions')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  const expressnumber = await deliveredPaidWaybill(page);
  await openByAddress(page, '#/transactions');
  await expect(heading(page, 'Transaction history')).toBeVisible();
  const month = new Date().toISOString().slice(0, 7);
  await expect(heading(page, month)).toBeVisible();
  await expect(page.getByText('Recharge', { exact: true })).toBeVisible();
  await expect(page.getByText('Payment', { exact: true })).toBeVisible();
  // The sign tells the two entries apart: the recharge shows as +R 500.00, and that text serves
  // below as the marker for "recharge is listed".
  await expect(page.getByText('+R 500.00')).toBeVisible();
  await a11y(page);
  await shot(page, testInfo, 'transaction_history');

  // Search by waybill number: only the payment carries it.
  await page.getByRole('searchbox', { name: 'Please enter keyword search' }).fill(expressnumber);
  await expect(page.getByText('+R 500.00')).toHaveCount(0);
  await expect(page.getByText(expressnumber)).toBeVisible();
  await page.getByRole('searchbox', { name: 'Please enter keyword search' }).fill('');
  await expect(page.getByText('+R 500.00')).toBeVisible();

  // The drawer works on a copy: "Refund" closed without confirming changes nothing.
  await page.getByRole('button', { name: 'Filter' }).click();
  const drawer = page.getByRole('dialog', { name: 'Filter' });
  await expect(drawer).toBeVisible();
  await a11y(page);
  await drawer.getByRole('radio', { name: 'Refund' }).click();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(page.getByText('+R 500.00')).toBeVisible();

  // By type: recharges only.
  const before = history.length;
  await page.getByRole('button', { name: 'Filter' }).click();
  // Shows that the "Refund" choice abandoned above was dropped: the reopened drawer starts from
  // the filter in force.
  await expect(drawer.getByRole('radio', { name: 'All Transactions' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await drawer.getByRole('radio', { name: 'Recharge' }).click();
  await drawer.getByRole('button', { name: 'Confirm' }).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByText('+R 500.00')).toBeVisible();
  await expect(page.getByText(expressnumber)).toHaveCount(0);
  // One round trip answers the filter.
  await expect.poll(() => history.length).toBe(before + 1);
  expect(new URL(history.at(-1)!.url()).searchParams.get('type')).toBe('0');

  // By dates, chosen with the keyboard: a range that ended yesterday holds nothing of today.
  const yesterday = new Date(Date.now() - 86_400_000);
  // Builds the year-month-day text a date field takes, from local date parts. `getMonth` counts
  // from 0, hence the + 1, and padding turns 3 into 03.
  const day = (d: Date) =>
    `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await page.getByRole('button', { name: 'Filter' }).click();
  await drawer.getByRole('button', { name: 'End Date' }).click();
  const picker = page.getByRole('dialog', { name: 'End date' });
  await expect(picker).toBeVisible();
  await a11y(page);
  await shot(page, testInfo, 'transaction_history_date_picker');
  const field = picker.getByLabel('End date');
  // The field must already have focus, since the date is then confirmed with Enter and no button
  // is tapped.
  await expect(field).toBeFocused();
  await field.fill(day(yesterday));
  await page.keyboard.press('Enter');
  await expect(picker).toBeHidden();
  await expect(drawer.getByRole('button', { name: `End date ${day(yesterday)}` })).toBeVisible();
  await shot(page, testInfo, 'transaction_history_drawer');
  await drawer.getByRole('button', { name: 'Start Date' }).click();
  const startField = page.getByRole('dialog', { name: 'Start date' }).getByLabel('Start date');
  // Bounded by the end date: the picker opens on it and allows no later day.
  await expect(startField).toHaveValue(day(yesterday));
  await expect(startField).toHaveAttribute('max', day(yesterday));
  // Accepted without typing, so the start date becomes the end date and the range is the single
  // day of yesterday.
  await page.getByRole('dialog', { name: 'Start date' }).getByRole('button', { name: 'OK' }).click();
  await drawer.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('No history of transactions')).toBeVisible();
  const sent = new URL(history.at(-1)!.url()).searchParams;
  // The type is still "0" from the earlier filter: confirming dates adds to the filter in force
  // and does not replace it.
  expect([sent.get('type'), sent.get('startdate'), sent.get('enddate')]).toEqual([
    '0',
    day(yesterday),
    day(yesterday),
  ]);

  // Cleared: everything again.
  await page.getByRole('button', { name: 'Filter' }).click();
  await drawer.getByRole('button', { name: 'Reset' }).click();
  await expect(drawer.getByRole('button', { name: 'Start Date' })).toBeVisible();
  await drawer.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('+R 500.00')).toBeVisible();
  await expect(page.getByText(expressnumber)).toBeVisible();
  // After the reset the request has no date parameters at all, not even empty ones, and the type
  // is back to the value for all transactions.
  expect(new URL(history.at(-1)!.url()).searchParams.toString()).toBe('type=-2');
});
