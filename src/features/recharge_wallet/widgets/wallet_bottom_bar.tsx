/*
 * Takes an online top-up from "Confirm" to the closing of the gateway page, and shows the total to
 * pay. The hook reads the amount from the jotai store at the moment of the click, stops with a
 * toast when it breaks a rule, and otherwise hands startOnlineRecharge to ApiUtils.handleSubmit.
 * That creates the order first, then asks for the gateway's address, then opens a page with the
 * order's fields. Once the page is open or a step has failed, the outcome is reported as an event.
 */
import { useStore } from 'jotai';
import type { ReChargePayOrderType } from '../../../api/model/recharge_wallet/recharge_pay_order_type';
import { ApiFactory } from '../../../api/api_factory';
import { BaseApiException } from '../../../api/model/base/base_api_exception';
import { ReChargePayOrderType as PayOrder } from '../../../api/model/recharge_wallet/recharge_pay_order_type';
import { DeploymentSettings } from '../../../res/deployment_settings';
import { ApiUtils, apiErrorToastText } from '../../../utils/api_utils';
import { useAsyncValue, whenSilent } from '../../../utils/ext/async_value_ext';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils } from '../../../utils/nav_utils';
import { Toast } from '../../../utils/toast';
import { HtmlWebPage } from '../../../widgets/web/html_web_page';
import { invalidateAccountProvider } from '../../account/providers/account_provider';
import { amountProvider, payTypeProvider, totalAmountProvider } from '../providers/recharge_wallet_providers';
import { onlineAmountProblem, randFigure } from '../utils/recharge_amounts';
import styles from './wallet.module.css';

/** The gateway's fields, in the order the server listed them (its "sign" covers that order). */
export function gatewayFields(order: ReChargePayOrderType): [string, string | null][] {
  // A key the order has no value for stays in the list as null, so the pairs keep the length and
  // order of PayOrder.keys.
  return PayOrder.keys.map((key) => [key, order[key] ?? null]);
}

/**
 * The URL constructor throws on empty, relative or malformed text, which counts as no web address
 * here. A text such as "javascript:void(0)" does parse, so its protocol has to be checked as well.
 */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Makes the payment order and opens the gateway on it; the balance reloads however that page ends. */
export async function startOnlineRecharge(
  amount: string,
  payType: number,
  onGatewayClosed: () => void,
): Promise<void> {
  // The method and amount come after the spread, so they win over fields of the same name in
  // `data`.
  const report = (data: Record<string, string | number | boolean>) => {
    EventReportUtils.eventReport(EventReportType.rechargewalletP_onlinepaymentT_confirmB, {
      ...data,
      recharge_method: payType,
      recharge_amount: amount,
    });
  };
  try {
    const api = ApiFactory.instance.rechargeWalletApi;
    const order = await api.createPayOrder({
      money: amount,
      type: payType,
      returnurl: DeploymentSettings.rechargeReturnUrl,
    });
    const action = await api.doPay();
    // The form is posted from the app's own page: nothing but a web address may be its target.
    if (!isWebAddress(action)) throw new BaseApiException('The payment page could not be opened');
    // Not awaited, so this function finishes while the gateway page is still open. The success
    // reported next therefore means that the page was opened, not that the money was paid.
    void NavUtils.to(<HtmlWebPage title="Recharge" action={action} params={gatewayFields(order)} />, {
      name: '/html_web',
    }).then(onGatewayClosed);
    report({ is_nextstep_successful: true });
  } catch (error) {
    report({ is_nextstep_successful: false, fail_reason: apiErrorToastText(error) ?? String(error) });
    // Thrown on after the report, so that handleSubmit learns of the failure; swallowing it here
    // would make a failed order look like a finished one.
    throw error;
  }
}

/** What "Confirm" does: checks the amount, then starts the online payment. */
export function useOnlineConfirm(): () => void {
  const store = useStore();
  return () => {
    // Read from the store on click instead of subscribed to, so typing does not render the bar
    // again, and the amount checked is the very one sent.
    const amount = store.get(amountProvider);
    const problem = onlineAmountProblem(amount);
    if (problem !== undefined) {
      Toast.showError(problem);
      return;
    }
    void ApiUtils.handleSubmit(() =>
      startOnlineRecharge(amount, store.get(payTypeProvider), () => {
        store.set(invalidateAccountProvider);
      }),
    );
  };
}

/** The total to pay and "Confirm", which starts the online payment. */
export function WalletBottomBar({ onConfirm }: { onConfirm: () => void }) {
  // Without data the figure is "0"; a total of 12.5 shows as "12.50".
  const total = useAsyncValue(totalAmountProvider);

  return (
    <div className={styles.bottomBar}>
      <div className={styles.totalBar}>
        <span className={styles.totalLabel}>Total：</span>
        <span className={styles.totalValue} data-testid="recharge-total">
          R {whenSilent(total, (data) => randFigure(data?.amount))}
        </span>
        <button type="button" className={styles.confirm} onClick={onConfirm}>
          Confirm
        </button>
      </div>
    </div>
  );
}
