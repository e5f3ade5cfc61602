import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type TestInfo } from './support/test';
import { expectNoSeriousA11yViolations } from './support/axe';
import { watchPageErrors } from './support/page_errors';
import { settle } from './support/settle';
import { openApp } from './support/shell';
import { signInQuietly } from './support/ship';

/**
 * One picture of each screen family at 360×780, in the light and the dark look, for comparing builds
 * pixel by pixel (`build/compare_screens.ts`) and for reviewing the dark look. `SCREENS_DIR` keeps the
 * pictures in a folder of one's own (`<dir>/<look>/<screen>.png`); `SCREENS_THEME` takes one look only.
 * In dark, every screen also passes axe with the contrast rule on: no fixed colour covers it there.
 */

type Look = 'light' | 'dark';

interface Screen {
  /** The picture's file name. */
  name: string;
  /** What opens it from the signed-in home page. */
  open: (page: Page) => Promise<void>;
  /** What shows once it is there. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
  /** A screen over the tabs, closed with the browser's back before the next one opens. */
  over?: boolean;
}

const named =
  (name: string, args: Record<string, unknown> = {}) =>
  async (page: Page) => {
    await page.evaluate(
      ([routeName, routeArgs]) => {
        const tools = (
          window as unknown as { __shellDevTools: { openNamed(request: unknown): Promise<unknown> } }
        ).__shellDevTools;
        void tools.openNamed({ name: routeName, args: routeArgs });
      },
      [name, args] as const,
    );
  };

const tab = (name: string) => async (page: Page) => {
  await page.getByRole('tab', { name }).click();
};

const heading = (name: string) => (page: Page) => page.getByRole('heading', { name }).last();

const SCREENS: Screen[] = [
  { name: 'home', open: tab('Home'), shown: (page) => page.getByTestId('home-page') },
  { name: 'tracking', open: tab('Tracking'), shown: (page) => page.getByRole('tabpanel').first() },
  {
    name: 'waybill_detail',
    open: async (page) => {
      await page
        .getByTestId('tracking-page')
        .locator('[role="tabpanel"][aria-hidden="false"]')
        .getByTestId('tracking-row')
        .first()
        .click();
    },
    shown: heading('Order detail'),
    over: true,
  },
  { name: 'account', open: tab('Account'), shown: (page) => page.getByRole('tabpanel').first() },
  { name: 'ship_item', open: named('shipItem'), shown: heading('Ship item'), over: true },
  { name: 'quotation', open: named('quotation'), shown: heading('Quotation'), over: true },
  { name: 'address_book', open: named('addressBook'), shown: heading('Address book'), over: true },
  {
    name: 'address_add',
    open: named('addressAdd', { pick: 'sender' }),
    shown: heading('Sender information'),
    over: true,
  },
  { name: 'address_edit', open: named('addressEdit'), shown: heading('Add address'), over: true },
  { name: 'payment', open: named('payment', { initialIndex: 0 }), shown: heading('Payment'), over: true },
  { name: 'recharge_wallet', open: named('rechargeWallet'), shown: heading('Recharge wallet'), over: true },
  { name: 'proof_payment', open: named('proofPayment'), shown: heading('Proof of payment'), over: true },
  {
    name: 'invoice',
    open: named('invoiceApplication', { initialIndex: 0 }),
    shown: heading('Invoice application'),
    over: true,
  },
  {
    name: 'transactions',
    open: named('transactionHistory'),
    shown: heading('Transaction history'),
    over: true,
  },
  { name: 'coupon', open: named('coupon'), shown: heading('Voucher'), over: true },
  { name: 'route_guide', open: named('routeGuide'), shown: heading('Route guide'), over: true },
  { name: 'packaging_guide', open: named('packagingGuide'), shown: heading('Packaging guide'), over: true },
  { name: 'change_password', open: named('changePassword'), shown: heading('Change password'), over: true },
  { name: 'remove_account', open: named('removeAccount'), shown: heading('Remove account'), over: true },
];

/** Screens of a customer not signed in, photographed before the sign-in. */
const SIGNED_OUT: Screen[] = [
  {
    name: 'login',
    open: named('login'),
    shown: (page) => page.getByRole('textbox', { name: 'Login with username' }),
    over: true,
  },
  { name: 'register', open: named('register'), shown: heading('Register'), over: true },
  { name: 'forgot_password', open: named('forgotPassword'), shown: heading('Forgot password'), over: true },
];

const LOOKS: Look[] =
  process.env.SCREENS_THEME === 'light' || process.env.SCREENS_THEME === 'dark'
    ? [process.env.SCREENS_THEME]
    : ['light', 'dark'];

async function useLook(page: Page, look: Look): Promise<void> {
  await page.emulateMedia({ colorScheme: look });
  // The look the start script would pick for this system setting, set here too so that a build from
  // before the customer's choice existed shows the same.
  await page.evaluate((theme) => {
    document.documentElement.dataset.theme = theme;
  }, look);
}

/**
 * The seed stamps waybills with the time the server started, so their numbers and times differ between
 * two runs: the pictures show fixed stand-ins, and only what the build draws can differ.
 */
async function steadyTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const steady = text
        .replace(/\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?/g, (m) =>
          '2026-01-01 00:00:00'.slice(0, m.length),
        )
        .replace(/ZA\d{11,16}/g, (m) => `ZA${'0'.repeat(m.length - 2)}`);
      if (steady !== text) node.textContent = steady;
    }
  });
}

function folder(testInfo: TestInfo, look: Look): string {
  const root = process.env.SCREENS_DIR
    ? path.resolve(process.env.SCREENS_DIR)
    : testInfo.outputPath('screens');
  const dir = path.join(root, look);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** `SCREENS_SIZE=320x568` photographs another phone (or a phone on its side) than the usual 360×780. */
const [WIDTH = 360, HEIGHT = 780] = (process.env.SCREENS_SIZE ?? '').split('x').map(Number).filter(Boolean);

test.use({ viewport: { width: WIDTH, height: HEIGHT } });

for (const look of LOOKS) {
  test(`every screen family in the ${look} look`, async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    const errors = watchPageErrors(page);
    const dir = folder(testInfo, look);
    const findings: string[] = [];
    const photograph = async (screen: Screen) => {
      await test.step(screen.name, async () => {
        await screen.open(page);
        await expect(screen.shown(page)).toBeVisible({ timeout: 15_000 });
        await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
        // A picture still loading on a busy machine would differ from the same screen with it drawn.
        await page.waitForFunction(() =>
          [...document.images].every((image) => image.complete || image.loading === 'lazy'),
        );
        await settle(page);
        await steadyTexts(page);
        await page.screenshot({ path: path.join(dir, `${screen.name}.png`) });
        // Every screen is photographed and checked even when one before it fails the check.
        await expectNoSeriousA11yViolations(page, {
          disableRules: look === 'dark' ? [] : ['color-contrast'],
        }).catch((error: unknown) => findings.push(`${screen.name}: ${String(error)}`));
        if (screen.over) {
          await page.goBack();
          await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
          await settle(page);
        }
      });
    };
    await openApp(page);
    await useLook(page, look);
    for (const screen of SIGNED_OUT) await photograph(screen);
    await signInQuietly(page);
    await useLook(page, look);
    for (const screen of SCREENS) await photograph(screen);
    expect(findings, 'screens with serious or critical accessibility violations').toEqual([]);
    expect(errors).toEqual([]);
  });
}
