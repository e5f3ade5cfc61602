/*
 * Lets the customer put a discount code on the order, typed or picked from a menu, and take it off
 * again. The field's text and the code in force are separate: the text is local, the code is a
 * shared cell that is part of the order, so setting it starts a new estimate. That estimate flows
 * back in here, gives the discount amount and can drop the code, either in the cost provider or in
 * this card's effect. Both actions read the order at the tap, run the same checks and write the
 * cell only after the server has answered.
 */
import { useAtom, useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import { EstimateCost } from '../../../api/model/order/estimate_cost';
import type { OrderCoupon } from '../../../api/model/order/order_coupon';
import { assetUrl } from '../../../res/theme';
import { ApiUtils } from '../../../utils/api_utils';
import { DialogUtils } from '../../../utils/dialog_utils';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { lastData, useAsyncValue } from '../../../utils/ext/async_value_ext';
import { Toast } from '../../../utils/toast';
import { ShipOrder } from '../models/ship_order';
import { shipCostFutureProvider } from '../providers/ship_cost_future_provider';
import { shipCouponProvider, shipOrderProvider } from '../providers/ship_order_providers';
import styles from './ship_cards.module.css';

export const WEIGHT_FORBIDS_CODE_TOAST = 'weight>=30 can not use coupon';
const LOADING_TEXT = 'Loading...';

/** The toast for a request that needs both addresses, or undefined when both are there. */
export function missingAddressToast(order: ShipOrder): string | undefined {
  // The sender is checked first, so with both addresses missing only the sender is asked for.
  if (!order.sender) return 'Please click to fill in the sender info.';
  if (!order.receiver) return 'Please click to fill in the receiver info.';
  return undefined;
}

/** "Voucher": a typed code to apply, or a voucher from the menu of those that fit; the bin drops it. */
export function ShipDiscountCard({ initialCode = '' }: { initialCode?: string }) {
  const store = useStore();
  const titleId = useId();
  const [coupon, setCoupon] = useAtom(shipCouponProvider);
  const estimate = lastData(useAsyncValue(shipCostFutureProvider))?.data;
  // What the field shows, which need not be the code: after a menu choice it is the voucher's
  // label. The initial code only fills the field and joins the order once Apply succeeds.
  const [text, setText] = useState(initialCode);
  // Voucher labels by value, filled on each search. A ref, because changing it needs no render.
  const labels = useRef(new Map<string, string>());
  const fieldRef = useRef<HTMLDivElement | null>(null);

  // Whatever empties the code (the bin, or the estimate refusing it) empties the field too.
  const [seenCoupon, setSeenCoupon] = useState(coupon);
  // Adjusts state during render, which React repeats at once, so the old text is never painted
  // beside an emptied code. Recording the new value first ends the repetition. Because the
  // comparison starts from the current code, mounting does not wipe an initial code.
  if (seenCoupon !== coupon) {
    setSeenCoupon(coupon);
    if (coupon === '') setText('');
  }

  useEffect(() => {
    // Handles a code that was accepted earlier and stopped fitting, for example after the weight
    // was raised. Emptying it makes this condition false on the next run, so the toast appears
    // once. With no estimate yet the code is left alone.
    if (coupon !== '' && estimate !== undefined && EstimateCost.forbidsDiscount(estimate)) {
      setCoupon('');
      Toast.show(WEIGHT_FORBIDS_CODE_TOAST);
    }
  }, [estimate, coupon, setCoupon]);

  /** The checks both actions share; false when one of them refused and said why. */
  const canUseCode = (order: ShipOrder): boolean => {
    const missing = missingAddressToast(order);
    if (missing) {
      Toast.showError(missing);
      return false;
    }
    // Looks at the last estimate this card has rendered; while there is none, undefined is passed
    // in.
    if (EstimateCost.forbidsDiscount(estimate)) {
      Toast.show(WEIGHT_FORBIDS_CODE_TOAST);
      return false;
    }
    return true;
  };

  const apply = async () => {
    // " SAVE " becomes "SAVE", and the trimmed form is what is checked, shown in the field and
    // stored. A field with only spaces counts as empty.
    const code = text.trim();
    if (code === '') {
      Toast.showError('Please select a voucher or fill in a discount code');
      return;
    }
    const order = store.get(shipOrderProvider);
    const req = ShipOrder.toCheckDiscountReq(order, code);
    // canUseCode stands first so that its toast explains the refusal; with the request tested
    // first, a missing address could end the tap without a word.
    if (!canUseCode(order) || !req) return;
    await ApiUtils.handleSubmit(async () => {
      try {
        // A rejection is the refusal: it skips the lines that store the code, so a code that fails
        // the check never reaches the order.
        await ApiFactory.instance.orderApi.checkDiscount(req);
      } catch (error) {
        EventReportUtils.eventReport(EventReportType.shipitemP_voucherapplyB, {
          is_successful: false,
          fail_reason: String(error),
        });
        throw error;
      }
      setText(code);
      // Recomposes the order and requests a new price with the code. This is not the last word: if
      // that estimate comes back without useDiscount, the cost provider empties the cell again and
      // shows its own toast.
      setCoupon(code);
      EventReportUtils.eventReport(EventReportType.shipitemP_voucherapplyB, { is_successful: true });
    }, LOADING_TEXT);
  };

  const findVouchers = async () => {
    const order = store.get(shipOrderProvider);
    const req = ShipOrder.toCouponListReq(order);
    if (!canUseCode(order) || !req) return;
    // Keeps two outcomes apart: undefined means no list was received, an empty list means the
    // server has no fitting voucher. Only the second one shows "Voucher not available".
    let found: OrderCoupon[] | undefined;
    await ApiUtils.handleSubmit(async () => {
      found = await ApiFactory.instance.orderApi.getCouponList(req);
    }, LOADING_TEXT);
    if (found === undefined) return;
    if (found.length === 0) {
      Toast.show('Voucher not available');
      return;
    }
    for (const voucher of found) labels.current.set(voucher.value ?? '', voucher.label ?? '');
    // The menu gives back the voucher's value, while the customer saw its label, hence the lookup
    // below. For a voucher with value "V10" and label "10 off", the field shows "10 off" and the
    // order carries "V10".
    const chosen = await DialogUtils.showMenuBelowAnchor<string>(
      fieldRef,
      found.map((voucher) => ({ value: voucher.value ?? '', child: voucher.label ?? '' })),
    );
    // Closing the menu without a choice leaves text and code as they were.
    if (chosen === undefined) return;
    setText(labels.current.get(chosen) ?? chosen);
    // A picked voucher skips the check that typed codes go through; the estimate that follows is
    // what can still refuse it.
    setCoupon(chosen);
  };

  // Switches the whole row: with a code in force the field is read-only, the menu arrow is gone
  // and Apply becomes the bin, so another code can be entered only after this one is removed.
  const inForce = coupon !== '';
  return (
    <section className={styles.card} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.cardTitle}>
        Voucher
      </h2>
      <div className={styles.voucherRow}>
        <div className={styles.voucherField} ref={fieldRef}>
          <input
            className={styles.voucherInput}
            placeholder="Select a voucher or fill in a discount code"
            aria-label="Select a voucher or fill in a discount code"
            value={text}
            readOnly={inForce}
            autoComplete="off"
            maxLength={64}
            onChange={(event) => {
              setText(event.currentTarget.value);
            }}
          />
          {!inForce && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Find vouchers"
              onClick={() => void findVouchers()}
            >
              <img src={assetUrl('assets/images/ship_arrow_down.png')} alt="" width={18} height={18} />
            </button>
          )}
        </div>
        {inForce ? (
          <button
            type="button"
            className={`${styles.voucherButton} ${styles.voucherDelete}`}
            aria-label="Remove the voucher"
            onClick={() => {
              // Only the code is emptied here; the comparison during render then clears the field.
              setCoupon('');
            }}
          >
            <img src={assetUrl('assets/images/ic_trash.png')} alt="" width={18} height={18} />
          </button>
        ) : (
          <button type="button" className={styles.voucherButton} onClick={() => void apply()}>
            Apply
          </button>
        )}
      </div>
      <p className={styles.discountLine}>
        Discount amount：<span className={styles.accent}>R{estimate?.discountAmount ?? '0.00'}</span>
      </p>
    </section>
  );
}
