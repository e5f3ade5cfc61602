import { expect, test, type CDPSession, type Page } from './support/test';

// Real touch input: Chromium turns these into pointer events and its own scroll gestures, as on a phone.
test.use({ hasTouch: true, isMobile: true });

interface Point {
  x: number;
  y: number;
}

/** A finger moved from `from` to `to` in small steps; `beforeLift` runs while it still touches. */
async function touchDrag(
  cdp: CDPSession,
  from: Point,
  to: Point,
  {
    steps = 15,
    stepMs = 16,
    beforeLift,
  }: { steps?: number; stepMs?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  if (beforeLift) await beforeLift();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const panel = (page: Page, index: number) => page.getByRole('tabpanel', { includeHidden: true }).nth(index);
const listScroll = (page: Page, index: number) => panel(page, index).getByTestId('paged-list-scroll');

test.describe('tabbed paged lists under touch', () => {
  let cdp: CDPSession;
  const errors: string[] = [];

  test.beforeEach(async ({ page }) => {
    errors.length = 0;
    page.on('pageerror', (error) => errors.push(error.message));
    cdp = await page.context().newCDPSession(page);
    await page.goto('/#tab-lists');
    await expect(page.getByText('Shipped row 1', { exact: true })).toBeVisible();
  });

  test.afterEach(() => {
    expect(errors).toEqual([]);
  });

  test('a swipe changes tab and the pages stay alive with their rows and scroll position', async ({
    page,
  }) => {
    // Scroll the first list to its end by finger: the next pages load as the end comes near.
    for (let i = 0; i < 6; i++) await touchDrag(cdp, { x: 200, y: 700 }, { x: 200, y: 250 });
    await expect(panel(page, 0).getByText('Shipped row 30', { exact: true })).toBeVisible();
    const scrolled = await listScroll(page, 0).evaluate((el) => {
      el.dataset.mark = 'first instance';
      return el.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);

    await touchDrag(cdp, { x: 340, y: 450 }, { x: 40, y: 450 });
    await expect(page.getByRole('tab', { name: 'Received' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-changes')).toHaveText('1');
    await expect(panel(page, 1).getByText('Received row 1', { exact: true })).toBeInViewport();
    await expect(page.getByTestId('refreshes')).toHaveText('1,1');

    await touchDrag(cdp, { x: 40, y: 450 }, { x: 340, y: 450 });
    await expect(page.getByRole('tab', { name: 'Shipped' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('tab-changes')).toHaveText('1,0');
    // The very same list: not rebuilt, not reloaded, still scrolled where it was.
    await expect(listScroll(page, 0)).toHaveAttribute('data-mark', 'first instance');
    expect(await listScroll(page, 0).evaluate((el) => el.scrollTop)).toBe(scrolled);
    await expect(panel(page, 0).getByText('Shipped row 30', { exact: true })).toBeInViewport();
    await expect(page.getByTestId('refreshes')).toHaveText('1,1');

    // The owner's setTabIndex animates there and reports the change once it has settled.
    await page.getByRole('button', { name: 'To Received' }).click();
    await expect(page.getByTestId('tab-changes')).toHaveText('1,0,1');
    await expect(panel(page, 1).getByText('Received row 1', { exact: true })).toBeInViewport();
  });

  test('a short finger pull only bounces; a pull past the trigger reloads page 1', async ({ page }) => {
    const header = page.getByTestId('indicator-header');

    await touchDrag(
      cdp,
      { x: 200, y: 300 },
      { x: 200, y: 380 },
      {
        beforeLift: async () => {
          await expect(header).toContainText('Pull to refresh');
        },
      },
    );
    await expect(header).toHaveCount(0);
    await expect(page.getByTestId('refreshes')).toHaveText('1,0');

    await touchDrag(
      cdp,
      { x: 200, y: 250 },
      { x: 200, y: 550 },
      {
        steps: 25,
        beforeLift: async () => {
          await expect(header).toContainText('Release ready');
        },
      },
    );
    await expect(page.getByTestId('refreshes')).toHaveText('2,0');
    await expect(header).toContainText('Succeeded');
    await expect(panel(page, 0).getByText('Shipped row 1', { exact: true })).toBeVisible();
    // The result stays for a second, then the header closes.
    await expect(header).toHaveCount(0, { timeout: 3000 });
  });
});
