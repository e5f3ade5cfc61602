/*
 * Loads one waybill by its express id and lays out its detail, from the route at the top to the
 * cancel button at the end. The page component reads the shared async cell and hands its value to
 * whenWaybill, which picks between the loaded content and the refusal with its retry. Loaded data
 * goes to the content component, which fills absent objects with empty ones and passes the pieces
 * on to smaller widgets. A retry raises a counter in the jotai store, and this makes the cell ask
 * the server again.
 */
import { useStore } from 'jotai';
import type { TrackingOrderDetail } from '../../../../api/model/tracking/tracking_order_detail';
import type { TrackingOrderType } from '../../../../api/model/tracking/tracking_order_type';
import { assetUrl } from '../../../../res/theme';
import { useAsyncValue } from '../../../../utils/ext/async_value_ext';
import { trackingOrderDetailProvider } from '../providers/tracking_detail_providers';
import { addressLine, orSlash } from '../utils/order_fee_utils';
import { OrderAddressWidget } from './order_address_widget';
import { OrderCancelArea } from './order_cancel_area';
import { OrderDisplayWidget } from './order_display_widget';
import { OrderInfoWidget } from './order_info_widget';
import { TrackingDetailPanel } from './tracking_detail_panel';
import { whenWaybill } from './waybill_refusal_view';
import styles from './order_detail.module.css';

export interface OrderDetailPageViewProps {
  /**
   * Shown to the user in the header and the dialogs; the request for the detail uses expressid
   * instead.
   */
  orderNo: string;
  expressid: string;
  /**
   * Affects the header of the panel alone; the content below does not take it.
   */
  isShein: boolean;
  /**
   * Decides whether the fees are shown: the receiver's list goes without them.
   */
  type: TrackingOrderType;
  /**
   * Passed on to the cancel area, which calls it once a cancel has gone through; after a refund
   * that is when the success dialog is closed.
   */
  onCancelled: () => void;
}

/**
 * Missing values follow two rules here. Names, phones, cities, times and status fall back to an
 * empty string, while collect time, collecter and notes go through orSlash and show "/". Addresses
 * drop the missing parts: a receiver with just postcode 4001 reads "4001".
 */
function OrderDetailContent({
  data,
  orderNo,
  expressid,
  type,
  onCancelled,
}: { data: TrackingOrderDetail } & Omit<OrderDetailPageViewProps, 'isShein'>) {
  // Each level may be absent in the answer. The empty objects let the fields below be read without
  // further checks, so a bare answer still gives a page with its labels.
  const detail = data.orderdetail ?? {};
  // The two sides come from different objects: the receiver from express, the sender and the memo
  // from expressExtend.
  const receiver = detail.express ?? {};
  const sender = detail.expressExtend ?? {};
  return (
    // Focusable, so that a keyboard can scroll it where the detail is taller than the screen.
    <div className={styles.list} tabIndex={0} role="region" aria-label="Waybill details">
      <div className={styles.route}>
        <div className={styles.end}>
          <span className={styles.city}>{sender.sendcity ?? ''}</span>
          <span className={styles.name}>{sender.sender ?? ''}</span>
        </div>
        <div className={styles.arrowBox}>
          <img className={styles.arrow} src={assetUrl('assets/images/tracking_to_right.png')} alt="" />
        </div>
        <div className={styles.end}>
          <span className={styles.city}>{receiver.receivecity ?? ''}</span>
          <span className={styles.name}>{receiver.receiver ?? ''}</span>
        </div>
      </div>
      <OrderAddressWidget
        label="Shipper"
        name={sender.sender ?? ''}
        phone={sender.sendtelephone ?? ''}
        address={addressLine(sender.senderpostcode, sender.sendersuburb, sender.sendaddress)}
      />
      <OrderAddressWidget
        label="Receiver"
        name={receiver.receiver ?? ''}
        phone={receiver.receivetelephone ?? ''}
        address={addressLine(receiver.receivepostcode, receiver.receivesuburb, receiver.receiveaddress)}
      />
      <div className={styles.divider} />
      <OrderDisplayWidget
        leftLabel="Create time"
        leftValue={detail.createtime ?? ''}
        rightLabel="Type"
        rightValue={detail.type ?? ''}
      />
      <OrderDisplayWidget
        leftLabel="Last update"
        leftValue={detail.updatetime ?? ''}
        rightLabel="Status"
        rightValue={detail.status ?? ''}
      />
      <div className={styles.divider} />
      <OrderInfoWidget detail={detail} discountAmount={data.discountAmount} type={type} />
      <div className={styles.divider} />
      <OrderDisplayWidget
        leftLabel="Collect time"
        leftValue={orSlash(detail.collecttime)}
        rightLabel="Courier collecter"
        rightValue={orSlash(detail.couriercollecter)}
      />
      <OrderDisplayWidget leftLabel="Notes" leftValue={orSlash(sender.memo)} rightLabel="" rightValue="" />
      <OrderCancelArea detail={detail} orderNo={orderNo} expressid={expressid} onCancelled={onCancelled} />
    </div>
  );
}

/** "Order detail": both sides, times, the parcel and its fees, notes, and the cancel button. */
export function OrderDetailPageView(props: OrderDetailPageViewProps) {
  // The store is needed to write the retry counter from a callback; the page itself does not
  // subscribe to that counter.
  const store = useStore();
  const { cell, retry } = trackingOrderDetailProvider(props.expressid);
  const value = useAsyncValue(cell);
  // Called as a plain function, not rendered as a component, so the hooks above have to run before
  // it on every render. Spreading props after data is harmless to it, since the props have no
  // field of that name.
  return whenWaybill(
    value,
    (data) => (
      <TrackingDetailPanel orderNo={props.orderNo} isShein={props.isShein}>
        <OrderDetailContent data={data} {...props} />
      </TrackingDetailPanel>
    ),
    () => {
      // The updater form raises the count from its latest value, so each press gives a new number
      // even when two come close together.
      store.set(retry, (n) => n + 1);
    },
  );
}
