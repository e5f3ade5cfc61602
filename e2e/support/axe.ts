import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './test';

/**
 * The default look keeps the brand's light colours, which fall short of the contrast rule; the contrast
 * theme (a user's "more contrast" or forced colours) must pass every rule.
 */
export const THEMES = [
  { name: 'default colours', media: {}, disableRules: ['color-contrast'] },
  { name: 'more contrast', media: { contrast: 'more' as const }, disableRules: [] },
  { name: 'forced colours', media: { forcedColors: 'active' as const }, disableRules: [] },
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
 * Checks, after every test of the calling file, the screen the test ended on (the brand's default colours
 * are left to the contrast theme's own test). With `shot`, which checks each screen a test photographs,
 * this covers every screen the suite visits.
 */
export function checkTheScreenEachTestEndsOn(): void {
  test.afterEach(async ({ page }) => {
    if (page.isClosed() || page.url() === 'about:blank') return;
    await expectNoSeriousA11yViolations(page, { disableRules: ['color-contrast'] });
  });
}
