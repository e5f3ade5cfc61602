/*
 * Shows the running estimate under the ship item screen and turns the composed order into a placed
 * waybill. The estimate is watched and rendered, while the order itself is read from the store at
 * the moment of a tap, so a handler works with the pieces as they stand then. A tap on Details,
 * the conditions link or "Place order" first closes a sheet that is open and does nothing more.
 * Placing checks addresses and conditions, sends the order under a reusable key, marks the waybill
 * lists for reload, then replaces the screen with the payment or the success page. Refs hold what
 * handlers must see at once, without waiting for a render.
 */
import { useStore } from 'jotai';
import { useRef, useState, type ReactElement } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import { CreateOrder } from '../../../api/model/order/create_order';
import { CreateOrderReq } from '../../../api/model/order/create_order_req';
import { EstimateCost } from '../../../api/model/order/estimate_cost';
import { CommonURLs } from '../../../res/common_urls';
import { AppColors, assetUrl } from '../../../res/theme';
import { ApiUtils } from '../../../utils/api_utils';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { lastData, useAsyncValue } from '../../../utils/ext/async_value_ext';
import { navStack, NavUtils } from '../../../utils/nav_utils';
import { Toast } from '../../../utils/toast';
import { Utils } from '../../../utils/utils';
import { ShipOrder } from '../models/ship_order';
import { shipCostFutureProvider } from '../providers/ship_cost_future_provider';
import { shipOrderProvider } from '../providers/ship_order_providers';
import { ShipItemUtils } from '../providers/ship_item_utils';
import { CarriageConditionsSheet } from './carriage_conditions_sheet';
import { missingAddressToast } from './ship_discount_card';
import { EstimateCostSheet } from './estimate_cost_sheet';
import styles from './ship_bottom_bar.module.css';

export const OVERWEIGHT_NOTICE =
  'Order weight ＞ 30kg, please contact Torvane Sales Support team to obtain a quotation.';

type SheetKind = 'estimate' | 'conditions';

function reportPlaceOrder(failReason?: string): void {
  // A missing reason means success; a reason, even an empty one, is reported as a failure.
  EventReportUtils.eventReport(
    EventReportType.shipitemP_placeorderB,
    failReason === undefined ? { is_successful: true } : { is_successful: false, fail_reason: failReason },
  );
}

/** One placement attempt: the body it sent and its key, kept so an unchanged retry reuses the key. */
interface Attempt {
  /**
   * The serialised request, compared as text, so two separately built but equal requests count as
   * the same order.
   */
  body: string;
  key: string;
}

/** The running estimate, the conditions box and "Place order", fixed under the ship item screen. */
export function ShipBottomBar({ remark }: { remark: string }) {
  const store = useStore();
  // Watching the estimate also keeps the order alive: when its last watcher unmounts, the provider
  // resets the order cells.
  const estimate = lastData(useAsyncValue(shipCostFutureProvider))?.data;
  const [agreed, setAgreed] = useState(true);
  const [openSheet, setOpenSheet] = useState<SheetKind | undefined>(undefined);
  // Route id of the sheet this bar opened, undefined when there is none. The state beside it only
  // drives the arrow and aria-expanded.
  const sheetRoute = useRef<number | undefined>(undefined);
  const attempt = useRef<Attempt | undefined>(undefined);
  // A ref and not state: a second tap may come before the next render and would then still see the
  // old state value.
  const placing = useRef(false);
  // Only changes what is shown: the notice replaces the price and Details, while "Place order"
  // keeps working.
  const overweight = EstimateCost.isOverweight(estimate);

  /** Closes the open sheet; true when there was one, so the tap does nothing else. */
  const closeSheet = (): boolean => {
    const id = sheetRoute.current;
    if (id === undefined) return false;
    navStack.popRoute(id);
    return true;
  };

  const showSheet = (kind: SheetKind, sheet: ReactElement) => {
    const done = NavUtils.push({
      kind: 'sheet',
      element: sheet,
      name: '/sheet',
      dismissible: true,
      barrierColor: AppColors.dialogBarrier,
      sheet: { isScrollControlled: true },
    });
    // Must directly follow the push, while the new sheet is still the top route; after an await
    // another route could be on top and closeSheet would pop that one.
    sheetRoute.current = navStack.top?.id;
    setOpenSheet(kind);
    // The id is cleared here and not in closeSheet, so a sheet dismissed through its barrier is
    // forgotten in the same way as one closed by a tap on the bar.
    void done.then(() => {
      sheetRoute.current = undefined;
      setOpenSheet(undefined);
    });
  };

  const showDetails = () => {
    if (closeSheet()) return;
    // Without a price there is no sheet to show. If an address is missing, the toast names it; if
    // both are there and the price has not arrived, the tap has no visible effect.
    if (estimate?.cost === undefined) {
      const missing = missingAddressToast(store.get(shipOrderProvider));
      if (missing) {
        Toast.show(missing);
        reportPlaceOrder(missing);
      }
      return;
    }
    showSheet('estimate', <EstimateCostSheet estimate={estimate} />);
  };

  const showConditions = () => {
    if (closeSheet()) return;
    showSheet('conditions', <CarriageConditionsSheet />);
  };

  /** The key for this request: the last one again when the same order is sent again after a failure. */
  const attemptKey = (req: CreateOrderReq): string => {
    // Any difference in the serialised request gives a new key. Sending the order with the remark
    // "Ring twice", failing and tapping again reuses the key; changing the remark to "Ring once"
    // first creates another.
    const body = JSON.stringify(CreateOrderReq.toJson(req));
    if (attempt.current?.body !== body) attempt.current = { body, key: Utils.getUuidV4() };
    return attempt.current.key;
  };

  // The order of the checks decides which message the customer sees. Missing addresses do not
  // return at once: the conditions check still runs and its toast comes later, so it is the one
  // left showing when both fail, and both reasons are reported.
  const placeOrder = async () => {
    if (closeSheet()) return;
    const req = ShipOrder.toCreateOrderReq(store.get(shipOrderProvider), remark);
    if (!req) {
      const reason = 'Please fill in the sender and receiver information';
      Toast.showError(reason);
      reportPlaceOrder(reason);
    }
    if (!agreed) {
      const reason = 'Please check the conditions';
      Toast.showError(reason);
      reportPlaceOrder(reason);
      return;
    }
    // Catches the missing addresses already announced above, and a second tap while the first
    // request is still running. The flag is tested and set with no await between, so two taps
    // cannot both pass.
    if (!req || placing.current) return;
    placing.current = true;
    try {
      await ApiUtils.handleSubmit(async () => {
        let created: CreateOrder[];
        try {
          created = await ApiFactory.instance.orderApi.createOrder(req, attemptKey(req));
        } catch (error) {
          // Reported here because the reason is at hand, then thrown on so that handleSubmit still
          // sees the failure.
          reportPlaceOrder(String(error));
          throw error;
        }
        // Only the first entry is used; an empty list gives undefined, and the screen stays with
        // the order intact.
        const first = created[0];
        if (!first) {
          Toast.show('Order empty');
          reportPlaceOrder('Order empty');
          return;
        }
        // Comes before the navigation and for both outcomes, since the waybill exists from here on
        // whether or not it gets paid.
        ShipItemUtils.reloadTrackingLists(store);
        reportPlaceOrder();
        // In the tests topay '1' leads to the server page at /user/topayorder with the waybill
        // number in its query, and topay '0' to the success page. Both replace this screen, so
        // going back does not return to the order just placed.
        if (CreateOrder.mustPayOnline(first)) {
          void NavUtils.offNamed('serverPage', { page: CommonURLs.payPath(first.expressnumber ?? '') });
        } else {
          void NavUtils.offNamed('shipSuccess', { expressnumber: first.expressnumber });
        }
      });
    } finally {
      // Runs after success, failure and an empty answer alike; otherwise one failed attempt would
      // block every later tap.
      placing.current = false;
    }
  };

  const tick = agreed ? 'assets/images/ship_item_checked.png' : 'assets/images/ship_item_check.png';
  return (
    <div className={styles.bar}>
      {overweight && (
        <div className={styles.overweight} role="note">
          <img src={assetUrl('assets/images/ship_alert_icon.png')} alt="" width={16} height={16} />
          <span>{OVERWEIGHT_NOTICE}</span>
        </div>
      )}
      <div className={styles.terms}>
        <button
          type="button"
          role="checkbox"
          aria-checked={agreed}
          aria-label="I agree to the Torvane Conditions of Carriage"
          className={styles.tick}
          onClick={() => {
            setAgreed((value) => !value);
          }}
        >
          <img src={assetUrl(tick)} alt="" width={16} height={16} />
        </button>
        <span>
          I agree{' '}
          <button type="button" className={styles.link} onClick={showConditions}>
            Torvane Conditions of Carriage
          </button>
        </span>
      </div>
      <div className={styles.pill}>
        <div className={styles.amount} aria-live="polite">
          {overweight ? (
            <span>Estimated</span>
          ) : (
            <>
              <span className={styles.total}>
                <span>Estimated</span>
                <span className={styles.cost} data-testid="ship-estimate">
                  R{estimate?.cost ?? '0.0'}
                </span>
              </span>
              <span className={styles.divider} aria-hidden="true" />
              <button
                type="button"
                className={styles.details}
                onClick={showDetails}
                aria-expanded={openSheet === 'estimate'}
              >
                Details
                <img
                  className={`${styles.arrow} ${openSheet === 'estimate' ? styles.arrowUp : ''}`}
                  src={assetUrl('assets/images/ship_arrow_down.png')}
                  alt=""
                  width={14}
                  height={14}
                />
              </button>
            </>
          )}
        </div>
        <button type="button" className={styles.place} onClick={() => void placeOrder()}>
          Place order
        </button>
      </div>
    </div>
  );
}
