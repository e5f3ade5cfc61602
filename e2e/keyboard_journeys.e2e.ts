/*
 * Walks the main job, from signing in to opening the new waybill, in two ways that do without
 * sight or a pointer. The first journey presses only keys and checks after each step where focus
 * went, since the next key press acts on whatever holds it. The second finds each control by its
 * role and name and runs axe on the screens along the way, once per theme. Both start from a reset
 * server with nothing unpaid, top up the wallet before ordering, and use the number from the
 * create response to find their own waybill in the list.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { THEMES, expectNoSeriousA11yViolations } from './support/axe';
import { ACCOUNT, dev, openApp, resetServer } from './support/shell';
import { topUpWallet } from './support/ship';

/**
 * Used by the keyboard journey only; the themed journey takes its disabled rules from each theme
 * instead.
 */
const AXE = { disableRules: ['color-contrast'] };
const SENDER = 'Thandi Mokoena';
const RECEIVER = 'Lerato Khumalo';

/** Nothing unpaid, so the after-login dialogs are the pick-up alert and the balance prompt. */
async function nothingUnpaid(page: Page): Promise<void> {
  await dev(page, 'POST', '/dev/faults', {
    path: '/express/checkUnPay',
    times: 3,
    status: 200,
    body: { status: '00000', message: '', data: { taxUnpay: 0, extraUnpay: 0 } },
  });
}

/** The number of the next waybill the server creates. */
async function createdWaybill(page: Page): Promise<string> {
  // Only responses arriving after this call are seen, so it must be called before the order is
  // placed and awaited afterwards. The path is compared without its query, and an empty data list
  // yields an empty string.
  const response = await page.waitForResponse((r) => new URL(r.url()).pathname === '/mobileapi/order/create');
  return ((await response.json()) as { data: { expressnumber: string }[] }).data[0]?.expressnumber ?? '';
}

// The reset comes first, so the prepared answer is set up on the fresh server and is in place
// before a test opens the app.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await nothingUnpaid(page);
});

test.describe('by keyboard alone', () => {
  /** Where focus is: the route it is in, the dialog around it, and what it is. */
  const focusAt = (page: Page) =>
    page.evaluate(() => {
      // With nothing focused, the browser reports the body as the active element, which has no
      // route or dialog around it: both come back null and onBody is true.
      const active = document.activeElement;
      // The nearest match wins. Regions are included because the sheets carry that role rather
      // than dialog.
      const frame = active?.closest('[role="dialog"],[role="region"]');
      // The frame's name is its aria-label if it has one, else the text of the element that
      // aria-labelledby points to. The attribute is looked up as one id, so a list of several ids
      // would give null.
      const labelledBy = frame?.getAttribute('aria-labelledby');
      return {
        route: active?.closest<HTMLElement>('[data-route]')?.dataset.route ?? null,
        dialog:
          frame?.getAttribute('aria-label') ??
          (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? null) : null),
        onBody: active === document.body || active === null,
      };
    });

  /** Presses Tab (or Shift+Tab) until `target` has focus, as a keyboard user walks to a control. */
  async function tabTo(page: Page, target: Locator, backwards = false): Promise<void> {
    // The handle is resolved once and compared by identity, so the target must not be re-created
    // while the walk is under way.
    const handle = await target.elementHandle();
    // Focus is checked before each press, so a target that already has it costs no key press. The
    // limit of 80 ends the walk when focus is trapped elsewhere or the control is no Tab stop.
    for (let step = 0; step < 80; step++) {
      if (await page.evaluate((element) => element === document.activeElement, handle)) return;
      await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    }
    // Covers the 80th press, which the loop makes but does not check, and otherwise fails with a
    // readable message.
    await expect(target, 'Tab reaches it').toBeFocused();
  }

  /** Enter on `opener` opens `sheet`, which takes focus; Escape closes it and focus is back on `opener`. */
  async function sheetTakesFocusAndGivesItBack(page: Page, sheet: Locator, opener: Locator): Promise<void> {
    // Enter goes to whatever has focus, so the caller must have moved focus to the opener
    // beforehand.
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    // Polled, because the sheet can be visible a moment before focus has moved into it.
    await expect.poll(async () => (await focusAt(page)).route).toBe('/sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Escape alone must restore focus; without that, the next key press of a journey would start
    // from somewhere else.
    await expect(opener).toBeFocused();
  }

  test('sign in, dismiss the dialogs, ship from the address book, pay from the wallet and open the waybill', async ({
    page,
  }) => {
    await openApp(page);

    // The tab bar: one Tab stop, the arrows move along it, Enter picks.
    const home = page.getByRole('tab', { name: 'Home' });
    const tracking = page.getByRole('tab', { name: 'Tracking' });
    await tabTo(page, home);
    await page.keyboard.press('ArrowRight');
    // The arrow moves focus only; the login screen is not expected until Enter picks the tab.
    await expect(tracking).toBeFocused();
    await page.keyboard.press('Enter');
    const username = page.getByRole('textbox', { name: 'Login with username' });
    await expect(username).toBeVisible();
    expect((await focusAt(page)).route).toBe('/login');

    await tabTo(page, username);
    await page.keyboard.type(ACCOUNT.username);
    await page.keyboard.press('Tab');
    const password = page.getByLabel('Password', { exact: true });
    await expect(password).toBeFocused();
    await page.keyboard.type(ACCOUNT.password);

    // Enter before the terms are ticked opens them; the sheet takes focus and Escape hands it back.
    await sheetTakesFocusAndGivesItBack(
      page,
      page.getByRole('region', { name: 'Terms and conditions' }),
      password,
    );

    // Space ticks the agreement; Enter in the password field logs in.
    const agree = page.getByRole('checkbox', { name: 'I have read and agreed to the' });
    await tabTo(page, agree);
    await page.keyboard.press('Space');
    await expect(agree).toHaveAttribute('aria-checked', 'true');
    // The password field comes before the checkbox in Tab order, so the walk goes backwards with
    // Shift+Tab.
    await tabTo(page, password, true);
    await page.keyboard.press('Enter');

    // Each dialog after the login takes focus and keeps Tab inside until it is closed.
    const welcome = page.getByRole('dialog', { name: 'Welcome!' });
    await expect(welcome).toBeVisible();
    await expect.poll(async () => (await focusAt(page)).dialog).toBe('Welcome!');
    // Four presses are meant to go past the dialog's last control, so focus has to wrap round
    // inside instead of reaching the page behind.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect((await focusAt(page)).dialog).toBe('Welcome!');
    }
    await tabTo(page, welcome.getByRole('button', { name: 'Ok' }));
    await page.keyboard.press('Enter');
    await expect(welcome).toBeHidden();

    const balance = page.getByRole('dialog', { name: 'Please note' });
    await expect(balance).toBeVisible();
    // The second dialog follows the first without any key press, so the test waits for focus to
    // arrive before it scans and walks on.
    await expect.poll(async () => (await focusAt(page)).dialog).toBe('Please note');
    await expectNoSeriousA11yViolations(page, AXE);
    await tabTo(page, balance.getByRole('button', { name: 'Later' }));
    await page.keyboard.press('Enter');
    await expect(balance).toBeHidden();
    // Back on the main page, where the login was asked for.
    await expect(tracking).toBeFocused();

    // Done before the order is placed, so that the balance covers it and the journey ends on the
    // success page.
    await topUpWallet(page, '1000');

    // Home, then Ship item: the new page's title has focus.
    await page.keyboard.press('ArrowLeft');
    // The left arrow works from the Tracking tab, where closing the last dialog left focus; had it
    // been lost, the key would not reach the tab bar.
    await expect(home).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(home).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, page.getByRole('button', { name: /^Ship item/ }).first());
    await page.keyboard.press('Enter');
    const title = page.getByRole('heading', { name: 'Ship item' });
    // Focus on the heading shows that the new page took it over, and gives the next Tab walk a
    // start at the top of that page.
    await expect(title).toBeFocused();

    // A pick from the address book brings focus back to the control that opened it.
    for (const [role, name] of [
      ['sender', SENDER],
      ['receiver', RECEIVER],
    ] as const) {
      const book = page.getByRole('button', { name: `Address book for the ${role}` });
      await tabTo(page, book);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'Address book' })).toBeFocused();
      // The article is narrowed by the contact's name, and its first button is the one that picks
      // the address.
      await tabTo(page, page.getByRole('article', { name }).getByRole('button').first());
      await page.keyboard.press('Enter');
      // The same control has to hold focus again after the pick, which also lets the second round
      // walk on from there to the receiver's button.
      await expect(book).toBeFocused();
    }
    await expect(page.getByText(SENDER).first()).toBeVisible();

    // Weight and size, typed; the counter buttons say what they change.
    const weight = page.getByRole('textbox', { name: 'Estimated weight' });
    await tabTo(page, weight);
    // Selects what the field already holds, so that the typed 3 replaces it instead of being added
    // to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('3');
    await page.keyboard.press('Tab');
    // One Tab from the field lands straight on the increase button, so nothing else may take a Tab
    // stop between them.
    await expect(page.getByRole('button', { name: 'Increase weight' })).toBeFocused();
    for (const [side, value] of [
      ['Length cm', '30'],
      ['Width cm', '20'],
      ['Height cm', '10'],
    ] as const) {
      await tabTo(page, page.getByRole('textbox', { name: side }));
      await page.keyboard.type(value);
    }
    // The estimate leaves zero only once the weight and the sizes have been taken in, so this
    // shows the typed values reached the price.
    await expect(page.getByTestId('ship-estimate')).not.toHaveText('R0.0');

    // The conditions sheet opens from its link, takes focus and gives it back.
    const conditionsLink = page.getByRole('button', { name: 'Torvane Conditions of Carriage' });
    await tabTo(page, conditionsLink);
    await sheetTakesFocusAndGivesItBack(
      page,
      page.getByRole('region', { name: 'Torvane Conditions of carriage' }),
      conditionsLink,
    );

    const agreeToConditions = page.getByRole('checkbox', {
      name: 'I agree to the Torvane Conditions of Carriage',
    });
    await tabTo(page, agreeToConditions);
    // The box may come ticked; Space turns it either way, and it ends ticked.
    const ticked = (await agreeToConditions.getAttribute('aria-checked')) === 'true';
    // If the box came ticked, the first Space makes it false and the second makes it true again;
    // if it came empty, the first makes it true and the second is skipped. Either way the key is
    // proven to work.
    await page.keyboard.press('Space');
    await expect(agreeToConditions).toHaveAttribute('aria-checked', String(!ticked));
    if (ticked) await page.keyboard.press('Space');
    await expect(agreeToConditions).toHaveAttribute('aria-checked', 'true');

    // The wallet covers the order: it is paid from it and the success page follows.
    const created = createdWaybill(page);
    await tabTo(page, page.getByRole('button', { name: 'Place order' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Waybill was created successfully')).toBeVisible();
    // The wait was started before Enter was pressed; starting it here could miss a response that
    // had already arrived.
    const number = await created;
    // When the page changes, the focused button goes away and focus could fall back to the body;
    // this asks that the new page picked it up.
    await expect.poll(async () => (await focusAt(page)).onBody).toBe(false);
    await tabTo(page, page.getByRole('button', { name: 'Check my waybills' }));
    await page.keyboard.press('Enter');
    await expect(tracking).toHaveAttribute('aria-selected', 'true');

    // The number is part of the button's name, so this opens the waybill just created and not
    // another in the list.
    const more = page.getByRole('button', { name: `More details of ${number}` });
    await expect(more).toBeVisible();
    await tabTo(page, more);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Order detail' })).toBeFocused();
    await expect(page.getByText(number).first()).toBeVisible();
    await expectNoSeriousA11yViolations(page, AXE);
  });
});

test.describe('from the accessibility tree alone', () => {
  for (const { name: theme, media, disableRules } of THEMES) {
    test(`every control of the main job is found by its role and name; each screen passes axe (${theme})`, async ({
      page,
    }) => {
      // Set before the app is opened, so that it starts in the theme under test.
      await page.emulateMedia(media);
      // Each theme brings its own disabled rules, so a rule that is off in one can still be
      // checked in another.
      const axe = () => expectNoSeriousA11yViolations(page, { disableRules });
      await openApp(page);
      await page.getByRole('tab', { name: 'Tracking' }).click();
      await page.getByRole('textbox', { name: 'Login with username' }).fill(ACCOUNT.username);
      await page.getByRole('textbox', { name: 'Password' }).fill(ACCOUNT.password);
      await page.getByRole('checkbox', { name: 'I have read and agreed to the' }).click();
      await axe();
      // An exact match is needed, since a plain name also matches any button whose name merely
      // contains "Login".
      await page.getByRole('button', { name: 'Login', exact: true }).click();

      const welcome = page.getByRole('dialog', { name: 'Welcome!' });
      await expect(welcome).toBeVisible();
      await axe();
      await welcome.getByRole('button', { name: 'Ok' }).click();
      await expect(welcome).toBeHidden();
      const balance = page.getByRole('dialog', { name: 'Please note' });
      await balance.getByRole('button', { name: 'Later' }).click();
      await expect(balance).toBeHidden();
      await topUpWallet(page, '1000');

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: /^Ship item/ }).click();
      await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
      for (const [role, name] of [
        ['sender', SENDER],
        ['receiver', RECEIVER],
      ] as const) {
        await page.getByRole('button', { name: `Address book for the ${role}` }).click();
        const book = page.getByRole('list', { name: 'Addresses' });
        await expect(book).toBeVisible();
        // Runs once per address, so the book is scanned as opened for the sender and again for the
        // receiver.
        await axe();
        // The row holds more than one button; the anchored pattern takes the one whose name starts
        // with the contact's, which is the one that picks the address.
        await book
          .getByRole('article', { name })
          .getByRole('button', { name: new RegExp(`^${name}`) })
          .click();
        await expect(page.getByRole('heading', { name: 'Ship item' })).toBeVisible();
      }
      await page.getByRole('textbox', { name: 'Estimated weight' }).fill('3');
      await page.getByRole('button', { name: 'Increase weight' }).click();
      // The button adds one to what was typed: 3 becomes 4.
      await expect(page.getByRole('textbox', { name: 'Estimated weight' })).toHaveValue('4');
      await page.getByRole('textbox', { name: 'Length cm' }).fill('30');
      await page.getByRole('textbox', { name: 'Width cm' }).fill('20');
      await page.getByRole('textbox', { name: 'Height cm' }).fill('10');
      await axe();
      const conditions = page.getByRole('checkbox', {
        name: 'I agree to the Torvane Conditions of Carriage',
      });
      // A click toggles the box, so it is clicked only when not already ticked; an unconditional
      // click could clear it.
      if ((await conditions.getAttribute('aria-checked')) !== 'true') await conditions.click();
      await expect(conditions).toHaveAttribute('aria-checked', 'true');

      const created = createdWaybill(page);
      await page.getByRole('button', { name: 'Place order' }).click();
      await expect(page.getByRole('heading', { name: 'Waybill was created successfully' })).toBeVisible();
      // Read after the success page shows, but listened for since before the click, so a quick
      // response is not missed.
      const number = await created;
      await axe();
      await page.getByRole('button', { name: 'Check my waybills' }).click();
      await expect(page.getByRole('tab', { name: 'Tracking' })).toHaveAttribute('aria-selected', 'true');

      // The waybill lists are lists; each row is named by its number and where it stands.
      const row = page
        .getByRole('tabpanel')
        .getByRole('list', { name: 'Waybills' })
        .getByRole('listitem', { name: new RegExp(`^Waybill ${number}, .+`) });
      // The pattern wants the number, a comma and at least one more character, so a row named by
      // its number alone would not be found.
      await expect(row).toBeVisible();
      await axe();
      await row.getByRole('button', { name: `More details of ${number}` }).click();
      await expect(page.getByRole('heading', { name: 'Order detail' })).toBeVisible();
      await axe();
    });
  }
});
