/*
 * Offers the cancel action that the order detail allows and carries it through to the end. The
 * flags in the detail select one of two flows or no button at all. Both flows go from a confirm
 * dialog through submitCancel to an API call, and on success to a second dialog whose Ok calls
 * onCancelled. The two flows differ in endpoint, event type and dialog content.
 */
import { ApiFactory } from '../../../../api/api_factory';
import type { Orderdetail } from '../../../../api/model/tracking/orderdetail';
import { ApiUtils } from '../../../../utils/api_utils';
import { DialogUtils } from '../../../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../../../utils/event_report_utils';
import { SafeBottom } from '../../../../widgets/common/safe_bottom';
import { cancelKind, refundText } from '../utils/order_fee_utils';
import styles from './order_detail.module.css';

export interface OrderCancelAreaProps {
  detail: Orderdetail;
  /**
   * The number shown to the user in the refund dialog; the API calls use expressid instead.
   */
  orderNo: string;
  expressid: string;
  /** Closes the detail with the result that makes the lists reload. */
  onCancelled: () => void;
}

/**
 * A rejection can carry any value, so one that is not an Error is turned into text as well.
 */
function failReason(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Runs one cancellation under the loading overlay: on success the result dialog and the event; on failure
 * the event, then the toast of the submit helper, with the page left as it was.
 */
async function submitCancel(
  call: () => Promise<unknown>,
  event: EventReportType,
  onSuccess: () => void,
): Promise<void> {
  // The callback must reject for handleSubmit to learn of a failure, so errors are not swallowed
  // inside it.
  await ApiUtils.handleSubmit(async () => {
    try {
      await call();
    } catch (error) {
      EventReportUtils.eventReport(event, { is_successful: false, fail_reason: failReason(error) });
      // Without this rethrow control would fall through to onSuccess, and a refused cancellation
      // would show the success dialog and report a second, successful event.
      throw error;
    }
    // Kept outside the try block, so an error raised while opening the result dialog is not
    // reported as a failed cancellation.
    onSuccess();
    EventReportUtils.eventReport(event, { is_successful: true });
  });
}

/**
 * The confirm dialog passes orderNo and gets both lines; the result dialog leaves it out and shows
 * the amount alone.
 */
function RefundLines({ orderNo, amount }: { orderNo?: string; amount: string }) {
  return (
    <>
      {orderNo !== undefined && (
        <div className={styles.dialogLine}>
          Order No: <span className={styles.dialogValue}>{orderNo}</span>
        </div>
      )}
      <div className={styles.dialogLine}>
        Refund Amount: <span className={styles.dialogAmount}>{amount}</span>
      </div>
    </>
  );
}

/** "Cancel & Refund" when the waybill was paid, "Cancel" while it may still be cancelled, else nothing. */
export function OrderCancelArea({ detail, orderNo, expressid, onCancelled }: OrderCancelAreaProps) {
  const kind = cancelKind(detail);
  const api = ApiFactory.instance.trackingApi;
  // Worked out once per render and used in both refund dialogs, so the confirmed and the final
  // figure agree: 120 reads "R120", a missing amount "R0.00".
  const amount = refundText(detail.refundAmount);

  const cancel = () => {
    void DialogUtils.showPrimaryDialog({
      title: 'Cancel',
      content: 'Please confirm your decision to cancel the order.',
      negativeText: 'Close',
      positiveText: 'Confirm',
      showTitleClose: false,
      positiveAction: () => {
        void submitCancel(
          () => api.cancelOrder(expressid),
          EventReportType.orderdetailP_cancelB,
          () => {
            // The barrier cannot dismiss this dialog, because onCancelled runs from its Ok action;
            // closing it another way would leave the lists without their reload.
            void DialogUtils.showPrimaryDialog({
              title: 'Cancel',
              content: 'Cancel successfully',
              positiveText: 'Ok',
              showTitleClose: false,
              barrierDismissible: false,
              positiveAction: onCancelled,
            });
          },
        );
      },
    });
  };

  const cancelAndRefund = () => {
    void DialogUtils.showPrimaryDialog({
      title: 'Cancel & Refund',
      negativeText: 'Close',
      positiveText: 'Confirm',
      showTitleClose: false,
      contentWidget: (
        <div>
          <div className={styles.dialogText}>
            Please confirm whether you want to cancel the order and refund, the refund will be credited to
            your account balance.
          </div>
          <RefundLines orderNo={orderNo} amount={amount} />
        </div>
      ),
      positiveAction: () => {
        void submitCancel(
          () => api.cancelOrderAndRefund(expressid),
          EventReportType.orderdetailP_cancel_and_refundB,
          () => {
            void DialogUtils.showPrimaryDialog({
              title: 'Cancel & Refund',
              positiveText: 'Ok',
              showTitleClose: false,
              barrierDismissible: false,
              contentWidget: (
                <div>
                  <div className={styles.dialogDone}>Successfully refunded to balance</div>
                  <RefundLines amount={amount} />
                </div>
              ),
              positiveAction: onCancelled,
            });
          },
        );
      },
    });
  };

  // The bottom inset is still rendered when there is no button, so the end of the list keeps its
  // spacing.
  if (kind === 'none') return <SafeBottom />;
  return (
    <div className={styles.cancelArea}>
      <button
        type="button"
        className={styles.cancelButton}
        onClick={kind === 'refund' ? cancelAndRefund : cancel}
      >
        {kind === 'refund' ? 'Cancel & Refund' : 'Cancel'}
      </button>
    </div>
  );
}
