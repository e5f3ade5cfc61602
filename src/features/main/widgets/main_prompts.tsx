/*
 * Builds the main page's money prompts, both through DialogUtils.showPrimaryDialog and with the
 * same shared options. A button's action starts a navigation where there is one and then sends an
 * event report. The balance prompt formats its amount for the text and for the report separately,
 * while the unpaid prompt only picks a text, a payment tab and an event from the two amounts.
 */
import { DialogUtils } from '../../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils } from '../../../utils/nav_utils';
import { NumUtils } from '../../../utils/num_utils';
import styles from './main_prompts.module.css';

const TITLE = 'Please note';
const PAY_BUTTON = 'Click here to make the payment.';

export const TAX_AND_REDELIVERY_TEXT =
  'There are orders that requires you to pay tax and extra delivery fee, please pay immediately to ensure the orders can be processed without delay.';
export const TAX_TEXT =
  'There is an order that necessitates an additional tax fee. Kindly make the payment promptly to facilitate the processing of your order and avoid any potential delays.';
export const REDELIVERY_TEXT =
  'There is an order that requires you to pay extra delivery fee, please pay immediately to ensure the order can be processed without delay.';

/**
 * Spread into both dialogs: no close control in the title and no dismissal by a tap outside, which
 * leaves the buttons to answer the prompt.
 */
const common = { title: TITLE, showTitleClose: false, barrierDismissible: false } as const;

/** The negative-balance prompt; `balanceCents` is below 0. */
export function showBalancePrompt(balanceCents: number): Promise<void> {
  // Cents to rand as a decimal object: -1234 becomes -12.34.
  const rand = NumUtils.divideDec(balanceCents);
  // The report takes the size of the debt as a plain number, so -1250 is reported as 12.5 while
  // the text shows -12.50.
  const data = { recharge_amount: Number(rand.abs().toFixed(2)) };
  return DialogUtils.showPrimaryDialog({
    ...common,
    contentWidget: (
      <div className={styles.body} data-testid="balance-prompt">
        Your account balance is <span className={styles.balance}>{rand.toFixed(2)}</span>. Please recharge
        your account immediately to ensure successful processing of your order.
      </div>
    ),
    positiveText: 'Recharge now',
    // The navigation is not awaited, so the report goes out on the tap and not when the recharge
    // page is left.
    positiveAction: () => {
      void NavUtils.toNamed('rechargeWallet');
      EventReportUtils.eventReport(EventReportType.homepageP_InsufficientbalancePW_rechargenowB, data);
    },
    negativeText: 'Later',
    negativeAction: () => {
      EventReportUtils.eventReport(EventReportType.homepageP_InsufficientbalancePW_close_or_laterB, data);
    },
  });
}

/**
 * The tab travels as the payment page's initialIndex. There is a single button, so no report
 * exists for declining.
 */
function paymentPrompt(text: string, tab: number, event: EventReportType): Promise<void> {
  return DialogUtils.showPrimaryDialog({
    ...common,
    contentWidget: <div className={styles.body}>{text}</div>,
    positiveText: PAY_BUTTON,
    positiveAction: () => {
      void NavUtils.toNamed('payment', { initialIndex: tab });
      EventReportUtils.eventReport(event);
    },
  });
}

/** The unpaid prompt that fits the amounts (each above 0 when due); none when nothing is due. */
export function showUnpaidPrompt(taxUnpay: number, extraUnpay: number): Promise<void> | undefined {
  // The case with both amounts must come first, or the tax test below would take it and the fee
  // would go unmentioned. For example, 1 and 2 give the combined text on tab 0, 3 and 0 the tax
  // text, 0 and 150 the fee text on tab 1.
  if (taxUnpay > 0 && extraUnpay > 0)
    return paymentPrompt(TAX_AND_REDELIVERY_TEXT, 0, EventReportType.homepageP_tax_and_sdfpaymentPW_paynowB);
  if (taxUnpay > 0) return paymentPrompt(TAX_TEXT, 0, EventReportType.homepageP_taxpaymentPW_paynowB);
  if (extraUnpay > 0)
    return paymentPrompt(REDELIVERY_TEXT, 1, EventReportType.homepageP_sdfpaymentPW_paynowB);
  // The caller passes 0 for an amount the server left out, so an empty answer ends here without a
  // dialog.
  return undefined;
}
