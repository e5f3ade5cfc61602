import { expect, test, type Page, type Request } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { watchPageErrors } from './support/page_errors';
import { dev, events, formFields, openApp, passwordLogin, resetServer, shot } from './support/shell';

// The contrast theme is another piece of work; everything else must pass.
const A11Y = { disableRules: ['color-contrast'] };

/** The customer without the pick-up alert, so nothing covers the book after signing in. */
const CUSTOMER = { username: 'demo_other', password: 'Demo1234' };

/**
 * The returned array is live: the listener goes on pushing into it, so call this before the action
 * and read it afterwards. Only the path is compared, so a query string does not prevent a match. A
 * request is recorded when it is issued, whether or not it is ever answered.
 */
function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** Opens the address book by its address; the login page stands in front of it until the customer signs in. */
async function openBookSignedIn(page: Page): Promise<void> {
  await openApp(page);
  // The app has to be loaded first, because this changes only the hash of the page already open,
  // which moves to the book without reloading the document.
  await page.evaluate(() => {
    location.hash = '#/address-book';
  });
  await passwordLogin(page, CUSTOMER.username, CUSTOMER.password);
  await expect(page.getByRole('heading', { name: 'Address book', exact: true })).toBeVisible();
}

/**
 * Opens a screen by name through the shell's test hook, above whatever shows; completes with the value
 * the screen is closed with (an address).
 */
function openNamed(
  page: Page,
  name: 'addressBook' | 'addressAdd',
  pick: 'sender' | 'receiver',
): Promise<unknown> {
  // The evaluate call settles only when the promise inside the page does, that is, when the screen
  // closes. Awaiting it before clicking through the screen would hang the test. The name and role
  // are passed as an argument because the function runs in the browser and cannot see the test's
  // variables.
  return page.evaluate(
    ([screen, role]) =>
      (
        window as unknown as { __shellDevTools: { openNamed(request: unknown): Promise<unknown> } }
      ).__shellDevTools.openNamed({ name: screen, args: { pick: role } }),
    [name, pick] as const,
  );
}

/**
 * These helpers return locators, which query the page afresh at each use. One made before a sheet
 * opens or a row changes therefore stays usable.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const bookList = (page: Page) => page.getByRole('list', { name: 'Addresses' });
const bookRow = (page: Page, name: string) => bookList(page).getByRole('article', { name });
/**
 * Without exact, a name matches any label that contains it, so a short one such as 'Name' could
 * hit several fields.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('address book: add through the city/suburb sheet, find it, edit it, a failed save keeps the form, delete it', async ({
  page,
}, testInfo) => {
  const errors = watchPageErrors(page);
  const saves = requestsTo(page, '/mobileapi/order/updateaddressbook');
  const deletes = requestsTo(page, '/mobileapi/order/deleteaddressbook');
  await openBookSignedIn(page);
  await expect(bookRow(page, 'Johan Botha')).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'address_book');

  // Add.
  await page.getByRole('button', { name: '+Add address' }).click();
  await expect(page.getByRole('heading', { name: 'Contact information' })).toBeVisible();
  // No postcode field in the book's own form.
  await expect(page.getByRole('button', { name: /^Post code/ })).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, A11Y);
  // A valid name goes in first, so that a refusal shows as this value surviving. After 51 letters
  // the field still holds 'Zanele Mthembu' and not 50 of them, which proves the text is refused
  // and not cut short.
  await field(page, 'Name').fill('Zanele Mthembu');
  // A pasted emoji or an over-long text is refused as a whole, as a typed one would be.
  await field(page, 'Name').fill('Zanele Mthembu 😀');
  await expect(field(page, 'Name')).toHaveValue('Zanele Mthembu');
  await field(page, 'Name').fill('Z'.repeat(51));
  await expect(field(page, 'Name')).toHaveValue('Zanele Mthembu');
  // The field is still empty here, so a refusal leaves it empty: '82x' has a letter and
  // '8212345678' has ten digits. The nine digits of '721110000' are accepted.
  await field(page, 'Cellphone').fill('82x');
  await expect(field(page, 'Cellphone')).toHaveValue('');
  await field(page, 'Cellphone').fill('8212345678');
  await expect(field(page, 'Cellphone')).toHaveValue('');
  await field(page, 'Cellphone').fill('721110000');
  await field(page, 'Address').fill('4 Limpopo Lane');
  await page.getByRole('button', { name: /^City\/Suburb/ }).click();
  const picker = sheet(page, 'City/Suburb');
  await expect(picker.getByRole('listitem').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'city_suburb_sheet');
  await picker.getByRole('searchbox', { name: 'Enter City/Suburb' }).fill('musina');
  await picker.getByRole('button', { name: 'Musina/Musina Central', exact: true }).click();
  await expect(picker).toBeHidden();
  // Focus returns to the button that opened the sheet, and its name now carries the choice.
  await expect(page.getByRole('button', { name: 'City/Suburb: Musina/Musina Central' })).toBeFocused();
  await shot(page, testInfo, 'address_edit');
  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the new row also guarantees that the save was sent before saves[0] is read.
  await expect(bookRow(page, 'Zanele Mthembu')).toBeVisible();
  // The pairs are compared in order and in full, so an extra field would fail. The postcode 0900
  // was never typed: it came with the chosen suburb, and stays text to keep its leading zero. An
  // empty company is still sent.
  expect(formFields(saves[0]!)).toEqual([
    ['name', 'Zanele Mthembu'],
    ['phone', '721110000'],
    ['city', 'Musina'],
    ['suburb', 'Musina Central'],
    ['postcode', '0900'],
    ['address', '4 Limpopo Lane'],
    ['company', ''],
  ]);

  // Find it by search; clearing the search brings the others back.
  const search = page.getByRole('searchbox', { name: 'Please enter keyword search' });
  await search.fill('Zanele');
  await expect(bookList(page).getByRole('article')).toHaveCount(1);
  await expect(bookRow(page, 'Zanele Mthembu')).toBeVisible();

  // Edit: a refused save keeps what was typed and says why; the next save goes through.
  await bookRow(page, 'Zanele Mthembu').getByRole('button', { name: 'Edit Zanele Mthembu' }).click();
  await expect(field(page, 'Address')).toHaveValue('4 Limpopo Lane');
  await field(page, 'Address').fill('9 Baobab Street');
  await field(page, 'Company (optional)').fill('Mthembu Farms');
  // The fault must be queued before Save is pressed. It is used up by that one request, which is
  // why the second Save succeeds.
  await dev(page, 'POST', '/dev/faults', {
    path: '/mobileapi/order/updateaddressbook',
    body: { status: '10001', message: 'The address book is being updated, try again' },
  });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'The address book is being updated, try again')).toBeVisible();
  await expect(field(page, 'Address')).toHaveValue('9 Baobab Street');
  await expect(field(page, 'Company (optional)')).toHaveValue('Mthembu Farms');
  await expect(field(page, 'Name')).toHaveValue('Zanele Mthembu');
  await expect(toast(page, 'The address book is being updated, try again')).toBeHidden();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(bookRow(page, 'Zanele Mthembu')).toContainText('9 Baobab Street');
  // By now three saves are recorded: the add, the refused edit and the retry, so the last one is
  // the retry. Its addressbookid marks it as a change to an existing entry; the add carried none.
  const edit = Object.fromEntries(formFields(saves.at(-1)!));
  expect(edit.addressbookid).toMatch(/^\d+$/);
  expect(edit).toMatchObject({ address: '9 Baobab Street', company: 'Mthembu Farms', postcode: '0900' });

  // Delete: the confirmation, one request for a double tap, and the row leaves at once.
  await bookRow(page, 'Zanele Mthembu').getByRole('button', { name: 'Delete Zanele Mthembu' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Delete the selected address?' });
  await expect(confirm).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await confirm.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(bookRow(page, 'Zanele Mthembu')).toBeHidden();
  // The search for 'Zanele' is still in force, so deleting its only hit empties the list although
  // other addresses remain. Clearing the search below brings them back.
  await expect(page.getByText('The current address list is empty')).toBeVisible();
  expect(deletes).toHaveLength(1);
  await search.fill('');
  await expect(bookRow(page, 'Johan Botha')).toBeVisible();
  expect(errors).toEqual([]);
});

test('sender and receiver pages: both sheets, the recently used list, and the confirmed address comes back', async ({
  page,
}, testInfo) => {
  const errors = watchPageErrors(page);
  await openBookSignedIn(page);
  const result = openNamed(page, 'addressAdd', 'receiver');
  await expect(page.getByRole('heading', { name: 'RECEIVER', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Recently used' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Johan Botha/ })).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'receiver_information');

  // The postcode sheet opens only once a city/suburb is chosen.
  const postcodeField = page.getByRole('button', { name: 'Post code' });
  await expect(postcodeField).toBeDisabled();
  await postcodeField.click({ force: true });
  await expect(sheet(page, 'Post code')).toHaveCount(0);

  // The city/suburb sheet by keyboard alone: the search field has the focus, Tab reaches the hits.
  await page.getByRole('button', { name: 'City/Suburb' }).click();
  const picker = sheet(page, 'City/Suburb');
  await expect(picker.getByRole('searchbox', { name: 'Enter City/Suburb' })).toBeFocused();
  await page.keyboard.type('kempton');
  await expect(picker.getByRole('listitem')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(picker.getByRole('button', { name: 'Ekurhuleni/Kempton Park' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: 'Post code: 1619' })).toBeVisible();

  // The postcode sheet shows the present one and lists the pair's codes.
  await page.getByRole('button', { name: 'Post code: 1619' }).click();
  const postcodes = sheet(page, 'Post code');
  await expect(postcodes.getByText('Current Post code')).toBeVisible();
  await expect(postcodes.getByRole('listitem')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page, A11Y);
  await shot(page, testInfo, 'postcode_sheet');
  await postcodes.getByRole('button', { name: '1620', exact: true }).click();
  await expect(postcodes).toBeHidden();
  await expect(page.getByRole('button', { name: 'Post code: 1620' })).toBeVisible();

  // A recently used address fills the whole form; then the name is changed and the place kept.
  await page.getByRole('button', { name: /^Johan Botha/ }).click();
  await expect(field(page, 'Name')).toHaveValue('Johan Botha');
  await expect(page.getByRole('button', { name: 'City/Suburb: Sandton/Rivonia' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Post code: 2128' })).toBeVisible();
  await field(page, 'Name').fill('Johan B');
  await page.getByRole('button', { name: 'Confirm' }).click();
  expect(await result).toEqual({
    address: '22 Rivonia Boulevard',
    city: 'Sandton',
    company: '',
    name: 'Johan B',
    postcode: '2128',
    suburb: 'Rivonia',
    telephone: '831234567',
  });
  // Events are sent without waiting for them: wait for this one's arrival rather than reading at once.
  await expect
    .poll(async () => (await events(page)).find((e) => e.name === 'receiverinformationP_confirmB')?.response)
    .toContain('is_successful: true');
  expect(errors).toEqual([]);
});

test('a sender outside the pick-up area is refused in the book and on the sender page', async ({ page }) => {
  const errors = watchPageErrors(page);
  const checks = requestsTo(page, '/addressLibrary/checkDelivery');
  await openBookSignedIn(page);
  // An entry in Kimberley, a town that is delivered to but not collected from, saved with the session.
  const saved = await page.request.post('/mobileapi/order/updateaddressbook', {
    multipart: {
      name: 'Sipho Ndlovu',
      phone: '798887766',
      city: 'Kimberley',
      suburb: 'Kimberley Central',
      postcode: '8301',
      address: '3 Du Toitspan Road',
      company: '',
    },
  });
  expect(((await saved.json()) as { status: string }).status).toBe('00000');

  const picked = openNamed(page, 'addressBook', 'sender');
  await expect(bookRow(page, 'Sipho Ndlovu')).toBeVisible();
  await expectNoSeriousA11yViolations(page, A11Y);
  await bookRow(page, 'Sipho Ndlovu')
    .getByRole('button', { name: /^Sipho Ndlovu/ })
    .click();
  await expect(toast(page, 'Not within our scope of pick up')).toBeVisible();
  await expect(bookRow(page, 'Sipho Ndlovu')).toBeVisible();
  expect(new URL(checks[0]!.url()).searchParams.toString()).toBe(
    'city=Kimberley&suburb=Kimberley+Central&postcode=8301',
  );
  await expect(toast(page, 'Not within our scope of pick up')).toBeHidden();
  await bookRow(page, 'Johan Botha')
    .getByRole('button', { name: /^Johan Botha/ })
    .click();
  expect(await picked).toMatchObject({ name: 'Johan Botha', city: 'Sandton', id: expect.any(Number) });

  // The sender page keeps everything when the server says the place is not collected from.
  const confirmed = openNamed(page, 'addressAdd', 'sender');
  await expect(page.getByRole('heading', { name: 'SENDER', exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Johan Botha/ }).click();
  await expect(field(page, 'Name')).toHaveValue('Johan Botha');
  await expectNoSeriousA11yViolations(page, A11Y);
  await dev(page, 'POST', '/dev/faults', {
    path: '/addressLibrary/checkDelivery',
    body: { status: '00000', data: false },
  });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Not within our scope of pick up')).toBeVisible();
  await expect(field(page, 'Name')).toHaveValue('Johan Botha');
  await expect(page.getByRole('button', { name: 'Post code: 2128' })).toBeVisible();
  await expect(toast(page, 'Not within our scope of pick up')).toBeHidden();
  // The report goes out without holding the page up: read the collector once it has answered it.
  const reportedSuccess = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/collect/data/customerapp' &&
      (r.request().postDataJSON() as { event_name?: string; response?: string }).event_name ===
        'senderinformationP_confirmB' &&
      (r.request().postDataJSON() as { response?: string }).response?.includes('is_successful: true') ===
        true,
  );
  await page.getByRole('button', { name: 'Confirm' }).click();
  expect(await confirmed).toMatchObject({ name: 'Johan Botha', postcode: '2128' });
  await reportedSuccess;
  const reported = (await dev(page, 'GET', '/dev/events')) as { event_name: string; response: string }[];
  const confirms = reported.filter((e) => e.event_name === 'senderinformationP_confirmB');
  expect(confirms.map((e) => e.response.includes('is_successful: true'))).toEqual([false, true]);
  expect(errors).toEqual([]);
});

test('a typing burst in the city/suburb sheet ends on the hits for the last text, however late the older answers', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  const searches = requestsTo(page, '/addressLibrary/search');
  const abandoned: string[] = [];
  // Playwright raises requestfailed for a cancelled request but not for an HTTP error status, so
  // this list holds the searches that were dropped before completing.
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === '/addressLibrary/search') abandoned.push(request.url());
  });
  await openBookSignedIn(page);
  await page.getByRole('button', { name: '+Add address' }).click();
  await page.getByRole('button', { name: 'City/Suburb' }).click();
  const picker = sheet(page, 'City/Suburb');
  await expect(picker.getByRole('listitem').first()).toBeVisible();
  // The sheet has already searched once to fill its opening list. Counting from here leaves that
  // out, and waiting for the list first keeps it from using up one of the four delayed answers.
  const before = searches.length;

  // Every answer but the last one's is held back well past the last one's.
  await dev(page, 'POST', '/dev/faults', { path: '/addressLibrary/search', times: 4, delayMs: 1500 });
  // Five keys 40 ms apart take about 0.2 s, far less than the 1500 ms delay, so the last text is
  // typed before any older answer is due.
  await picker
    .getByRole('searchbox', { name: 'Enter City/Suburb' })
    .pressSequentially('durba', { delay: 40 });
  const hits = picker.getByRole('listitem');
  await expect(hits.first()).toHaveText(/Durban/);
  // The fixed wait outlasts the 1500 ms delay, giving a late answer for 'd' or 'durb' time to
  // overwrite the list if it still could.
  await page.waitForTimeout(2000);
  const shown = await hits.allTextContents();
  // allTextContents takes what is there without waiting, and the loop below would pass on an empty
  // list, so the count is checked first.
  expect(shown.length).toBeGreaterThan(0);
  for (const text of shown) expect(text.toLowerCase()).toContain('durba');
  // One request per edit, each with the text as it then stood; the four older ones were abandoned.
  expect(searches.slice(before).map((r) => new URL(r.url()).searchParams.get('search'))).toEqual([
    'd',
    'du',
    'dur',
    'durb',
    'durba',
  ]);
  expect(abandoned).toHaveLength(4);
  expect(errors).toEqual([]);
});
