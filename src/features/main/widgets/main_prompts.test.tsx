/*
 * Renders a navigator with a plain root page, opens one prompt over it, taps a button and then
 * reads the outcome from navStack and from the recorded event reports. The report spy is made anew
 * before each test, so its call list holds that test's reports alone. Afterwards the screens are
 * cleared first and the spies restored last.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FakeBackButton } from '../../../platform/back_button/back_button_fake';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { navStack } from '../../../utils/nav_utils';
import { NavigatorHost } from '../../../widgets/base/navigator_host';
import {
  REDELIVERY_TEXT,
  TAX_AND_REDELIVERY_TEXT,
  TAX_TEXT,
  showBalancePrompt,
  showUnpaidPrompt,
} from './main_prompts';
import { clearScreens } from '../../../widgets/base/clear_screens';

let report: MockInstance<typeof EventReportUtils.eventReport>;

/**
 * Lies under the dialog, so a prompt that closes without opening a page leaves the stack's top at
 * '/'.
 */
function Root() {
  return <p>root</p>;
}

beforeEach(() => {
  report = vi.spyOn(EventReportUtils, 'eventReport').mockImplementation(() => undefined);
  render(<NavigatorHost initialPage={<Root />} backButton={new FakeBackButton()} />);
});
afterEach(() => {
  clearScreens();
  vi.restoreAllMocks();
});

// The primary dialog carries its title as its label.
const prompt = () => screen.getByLabelText('Please note');
/**
 * Looks the dialog up at the moment of the tap and searches inside it alone; a missing dialog or
 * button throws here. The click runs in act so that the route changes it causes are rendered
 * before the next check.
 */
const tap = (name: string) => {
  act(() => {
    fireEvent.click(within(prompt()).getByRole('button', { name }));
  });
};

describe('balance prompt', () => {
  // Amounts are in cents: -1234 shows as -12.34 but is reported as 12.34, without the sign. The -5
  // case shows that small amounts keep two decimals, -0.05.
  it.each([
    {
      name: '"Recharge now" opens the recharge page',
      cents: -1234,
      shown: '-12.34',
      button: 'Recharge now',
      page: '/rechargeWallet',
      event: EventReportType.homepageP_InsufficientbalancePW_rechargenowB,
      amount: 12.34,
    },
    {
      name: '"Later" only reports',
      cents: -5,
      shown: '-0.05',
      button: 'Later',
      page: '/',
      event: EventReportType.homepageP_InsufficientbalancePW_close_or_laterB,
      amount: 0.05,
    },
  ])('$name', ({ cents, shown, button, page, event, amount }) => {
    act(() => {
      // The promise is not awaited, since the dialog has to stay open for the checks and the tap
      // that follow.
      void showBalancePrompt(cents);
    });
    expect(screen.getByTestId('balance-prompt').textContent).toBe(
      `Your account balance is ${shown}. Please recharge your account immediately to ensure successful processing of your order.`,
    );
    tap(button);
    // The dialog route is gone (its element may still be fading out).
    expect(navStack.routes.map((route) => route.kind)).not.toContain('dialog');
    expect(navStack.top?.name).toBe(page);
    // Comparing the whole call list also fails when a button reports twice or reports a second
    // event.
    expect(report.mock.calls).toEqual([[event, { recharge_amount: amount }]]);
  });
});

describe('unpaid prompt', () => {
  // Tab 0 is expected whenever tax is due, with or without a fee; tab 1 only when the fee stands
  // alone.
  it.each([
    {
      name: 'tax and re-delivery',
      tax: 1,
      extra: 2,
      text: TAX_AND_REDELIVERY_TEXT,
      tab: 0,
      event: EventReportType.homepageP_tax_and_sdfpaymentPW_paynowB,
    },
    {
      name: 'tax only',
      tax: 3,
      extra: 0,
      text: TAX_TEXT,
      tab: 0,
      event: EventReportType.homepageP_taxpaymentPW_paynowB,
    },
    {
      name: 're-delivery only',
      tax: 0,
      extra: 150,
      text: REDELIVERY_TEXT,
      tab: 1,
      event: EventReportType.homepageP_sdfpaymentPW_paynowB,
    },
  ])('$name: the payment page on its tab', ({ tax, extra, text, tab, event }) => {
    act(() => {
      void showUnpaidPrompt(tax, extra);
    });
    expect(within(prompt()).getByText(text)).toBeTruthy();
    tap('Click here to make the payment.');
    expect(navStack.top?.name).toBe('/payment');
    expect(navStack.top?.request).toEqual({ name: 'payment', args: { initialIndex: tab } });
    // One call with a single argument: unlike the balance prompt, this one reports no amount.
    expect(report.mock.calls).toEqual([[event]]);
  });

  it('nothing due: no prompt', () => {
    // With nothing due the function returns at once and opens no route, so no act is needed.
    expect(showUnpaidPrompt(0, 0)).toBeUndefined();
    expect(screen.queryByLabelText('Please note')).toBeNull();
  });
});
