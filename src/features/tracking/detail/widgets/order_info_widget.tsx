/*
 * Shows the parcel's measurements and, unless the waybill is opened from the receiver's list, its
 * fees. The values are turned into text by the order fee helpers, and each row is made of two
 * halves, so that names and values line up in columns. It holds no state: everything follows from
 * the props.
 */
import type { Orderdetail } from '../../../../api/model/tracking/orderdetail';
import { TrackingOrderType } from '../../../../api/model/tracking/tracking_order_type';
import { measureText, quoteText, zarText } from '../utils/order_fee_utils';
import styles from './order_detail.module.css';

/**
 * Undefined and empty differ here: an undefined value renders no span, while an empty one, such as
 * a quote over the weight limit, keeps its empty span. Without any props it is a blank box that
 * holds the second column of a row.
 */
function Half({ name, value }: { name?: string; value?: string }) {
  return (
    <div className={styles.half}>
      {name !== undefined && <span className={styles.infoName}>{name}</span>}
      {value !== undefined && <span className={styles.infoValue}>{value}</span>}
    </div>
  );
}

export interface OrderInfoWidgetProps {
  detail: Orderdetail;
  /**
   * Comes separately because the server sends it beside the order detail, not inside it.
   */
  discountAmount: string | undefined;
  type: TrackingOrderType;
}

/** The parcel as measured and, for the sender's lists, the fees. */
export function OrderInfoWidget({ detail, discountAmount, type }: OrderInfoWidgetProps) {
  // Zero counts as a measurement: a weight of 0 reads "0KG" and a missing one "/". The quote
  // always has two decimals when shown, but the other amounts keep the server's digits, so an
  // insurance of "12.5" reads "ZAR 12.5". The quote's limit looks at preFinalWeight, not at the
  // chargeable weight displayed here.
  return (
    <>
      <div className={styles.infoBlock}>
        <div className={styles.section}>Parcel Info</div>
        <div className={styles.infoRow}>
          <Half name="Act vol" value={measureText(detail.inboundTotalVolume, 'm³')} />
          <Half name="Act weight" value={measureText(detail.inboundWeight, 'KG')} />
        </div>
        <div className={styles.infoRow}>
          <Half name="Act chg weight" value={measureText(detail.inboundFinalWeight, 'KG')} />
          <Half />
        </div>
      </div>
      {type !== TrackingOrderType.receiver && (
        <div className={styles.infoBlock} data-testid="fee-block">
          <div className={styles.section}>Fee</div>
          <div className={styles.infoRow}>
            <Half name="Quote" value={quoteText(detail, discountAmount)} />
            <Half name="Actual Freight" value={zarText(detail.cost)} />
          </div>
          <div className={styles.infoRow}>
            <Half name="Discount" value={zarText(discountAmount)} />
            <Half name="Insurance" value={zarText(detail.insurancepremium)} />
          </div>
          <div className={styles.infoRow}>
            <Half name="Total paid" value={zarText(detail.totalPaid)} />
            <Half />
          </div>
        </div>
      )}
    </>
  );
}
