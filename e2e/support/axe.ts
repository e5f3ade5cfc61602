import AxeBuilder from '@axe-core/playwright';
import { settle } from './settle';
import { expect, test, type Page } from './test';

/**
 * The default look keeps the brand's light colours, which fall short of the contrast rule; the contrast
 * theme (a user's "more contrast" or forced colours) and the dark look (a dark system, with the app's
 * appearance on "System", as it is until the customer chooses) must pass every rule.
 */
export const THEMES = [
  { name: 'default colours', media: {}, disableRules: ['color-contrast'] },
  { name: 'more contrast', media: { contrast: 'more' as const }, disableRules: [] },
  { name: 'forced colours', media: { forcedColors: 'active' as const }, disableRules: [] },
  { name: 'dark', media: { colorScheme: 'dark' as const }, disableRules: [] },
];

/** Impacts that fail a screen; minor and moderate findings are left to review. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

export interface AxeOptions {
  /** Rules to leave out, e.g. `color-contrast` on the default brand colours that the contrast theme covers. */
  disableRules?: string[];
  /** Only this part of the page (a CSS selector), e.g. an open sheet. */
  include?: string;
}

/** Runs axe on what the page shows now and fails on any serious or critical violation, naming each. */
export async function expectNoSeriousA11yViolations(page: Page, options: AxeOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const results = await builder.analyze();
  const failing = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact ?? ''}): ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
  expect(failing, 'serious or critical accessibility violations').toEqual([]);
}

/**
 * Runs axe with every rule on the screen the page shows now, in the dark look: the live page is switched
 * to a dark system (the app, on "System", follows at once; the server's own pages follow the system
 * themselves), checked once its colours have settled, and switched back to the scheme it had.
 */
export async function expectNoSeriousA11yViolationsInDark(
  page: Page,
  options: Pick<AxeOptions, 'include'> = {},
): Promise<void> {
  const wasDark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  await page.emulateMedia({ colorScheme: 'dark' });
  try {
    // The app's page carries the look on its root; another page (a server page) has no such mark.
    if ((await page.locator('html[data-theme]').count()) > 0) {
      await expect(page.locator('html'), 'the app follows the dark system').toHaveAttribute(
        'data-theme',
        'dark',
      );
    }
    await settle(page);
    await expectNoSeriousA11yViolations(page, options);
  } finally {
    await page.emulateMedia({ colorScheme: wasDark ? 'dark' : 'light' });
  }
}

/**
 * Checks, after every test of the calling file, the screen the test ended on, in the light look (the
 * brand's default colours are left to the contrast theme's own test) and in the dark one with every
 * rule. With `shot`, which checks each screen a test photographs, this covers every screen the suite
 * visits.
 */
export function checkTheScreenEachTestEndsOn(): void {
  test.afterEach(async ({ page }) => {
    if (page.isClosed() || page.url() === 'about:blank') return;
    await expectNoSeriousA11yViolations(page, { disableRules: ['color-contrast'] });
    await expectNoSeriousA11yViolationsInDark(page);
  });
}
