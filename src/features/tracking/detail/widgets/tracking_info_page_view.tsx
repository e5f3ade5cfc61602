/*
 * Loads the tracking records of one order number and shows the first of them: the courier, the
 * expected delivery and the list of events. The page reads a shared async cell and lets
 * whenWaybill choose between the data and the refusal with its retry. An empty answer gives an
 * empty-state screen instead of the panel. The server's order matters twice, as it decides which
 * record is shown and which event counts as current.
 */
import { useStore } from 'jotai';
import type { TrackingRecord } from '../../../../api/model/tracking/tracking_record';
import { assetUrl } from '../../../../res/theme';
import { useAsyncValue } from '../../../../utils/ext/async_value_ext';
import { AppEmpty, AppEmptyStyle } from '../../../../widgets/app/app_empty';
import { trackingRecordProvider } from '../providers/tracking_detail_providers';
import { orSlash } from '../utils/order_fee_utils';
import { TrackingDetailPanel } from './tracking_detail_panel';
import { whenWaybill } from './waybill_refusal_view';
import { TrackingInfoListItem } from './tracking_info_list_item';
import styles from './tracking_info.module.css';

/**
 * The first event is marked as current and each event but the last gets a rail to the next one.
 * With three events, indexes 0 and 1 have a rail and 2 has none; a single event is both current
 * and last. An estimateShowType other than 1 leaves a gap in place of the delivery line.
 */
function TrackingInfo({ record }: { record: TrackingRecord }) {
  // A record without events gives an empty list, not an error.
  const events = record.record ?? [];
  // A missing or empty name is skipped, and the "Courier" label then stands alone.
  const name = record.couriername;
  return (
    <div className={styles.content}>
      <div className={styles.courier}>
        <img className={styles.avatar} src={assetUrl('assets/images/account_default_icon.png')} alt="" />
        <div>
          {name !== undefined && name !== '' && <div className={styles.courierName}>{name}</div>}
          <div className={styles.courierRole}>Courier</div>
        </div>
      </div>
      {record.estimateShowType === 1 ? (
        <div className={styles.estimate}>
          You will receive the package before {orSlash(record.estimateTime1)}
        </div>
      ) : (
        <div className={styles.gap} />
      )}
      <div className={styles.divider} />
      {/* On a short screen the events scroll on their own; the keyboard must reach them to scroll them. */}
      <ol className={styles.events} aria-label="Tracking events" tabIndex={0}>
        {events.map((event, index) => (
          <TrackingInfoListItem
            // Events have no id; their order is the server's and never changes on screen.
            key={index}
            time={event.displaytime}
            content={event.content}
            images={event.images}
            first={index === 0}
            hasNext={index < events.length - 1}
          />
        ))}
      </ol>
    </div>
  );
}

/** "Track info": the courier and the events of the waybill's current tracking. */
export function TrackingInfoPageView({ orderNo, isShein }: { orderNo: string; isShein: boolean }) {
  const store = useStore();
  // Looked up by the order number, unlike the order detail, which is looked up by the express id.
  const { cell, retry } = trackingRecordProvider(orderNo);
  const value = useAsyncValue(cell);
  return whenWaybill(
    value,
    (records) => {
      const first = records[0];
      // Covers a successful answer with no records; a refused request does not get here. The panel
      // is left out, so the order number is not shown in this case.
      if (first === undefined) {
        return (
          <AppEmpty
            image="assets/images/empty_order.png"
            title="No Track Info"
            style={AppEmptyStyle.center}
          />
        );
      }
      return (
        <TrackingDetailPanel orderNo={orderNo} isShein={isShein}>
          <TrackingInfo record={first} />
        </TrackingDetailPanel>
      );
    },
    () => {
      // Raising the counter makes the cell request the records again; the number itself has no
      // other use here.
      store.set(retry, (n) => n + 1);
    },
  );
}
