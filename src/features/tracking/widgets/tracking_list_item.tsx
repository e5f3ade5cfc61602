import type { ReactNode } from 'react';
import { AppColors, assetUrl } from '../../../res/theme';
import { CopyButton } from '../../../widgets/button/copy_button';
import { Cards } from '../../../widgets/common/cards';
import { HighlightText } from '../../../widgets/text/highlight_text';
import type { TrackingItem } from '../models/tracking_item';
import styles from './tracking_list_item.module.css';

/** The status text a cancelled waybill has; its row is drawn in grey. */
export const CANCELLED_STATUS = 'Cancel';

/**
 * The search as it is written in the number: the server matches case-insensitively, so "za26" finds
 * "ZA26…" and should light it up too.
 */
export function keywordAsWritten(text: string, keyword: string): string {
  if (keyword === '') return keyword;
  const at = text.toUpperCase().indexOf(keyword.toUpperCase());
  if (at < 0 || text.length !== text.toUpperCase().length) return keyword;
  return text.slice(at, at + keyword.length);
}

export interface TrackingListItemProps {
  item: TrackingItem;
  /** The search text, highlighted in the number. */
  keyword: string;
  /** At the right of the time row; absent: "More details". */
  action?: ReactNode;
  /** Under the time row. */
  bottom?: ReactNode;
  /** Absent: the row takes no taps. */
  onTap?: () => void;
}

function End({ place, person }: { place: string; person: string }) {
  return (
    <div className={styles.end}>
      <span className={styles.place}>{place}</span>
      <span className={styles.person}>{person}</span>
    </div>
  );
}

/** One waybill of a list: number with copy, route with status, order time, and the Shein tag. */
export function TrackingListItem({ item, keyword, action, bottom, onTap }: TrackingListItemProps) {
  const cancelled = item.status === CANCELLED_STATUS;
  // The whole card opens the detail; "More details" is the control a keyboard or screen reader reaches,
  // so the copy button is never nested inside another control.
  const content = (
    <div
      className={onTap ? `${styles.card} ${styles.tappable}` : styles.card}
      data-testid="tracking-row"
      data-order-no={item.orderNo}
      onClick={onTap}
    >
      <div className={styles.orderRow}>
        <span className={styles.label}>Order number：</span>
        <span className={styles.orderNo}>
          <HighlightText
            highlightClassName={styles.highlight}
            text={item.orderNo}
            keyword={keywordAsWritten(item.orderNo, keyword)}
          />
        </span>
        {/* Copying must not open the detail underneath. */}
        <span
          onClick={(event) => {
            event.stopPropagation();
          }}
          onKeyDown={(event) => {
            event.stopPropagation();
          }}
        >
          <CopyButton
            text={item.orderNo}
            what="waybill number"
            borderColor={AppColors.hint}
            textColor={AppColors.text}
          />
        </span>
      </div>
      <div className={styles.routeRow}>
        <End place={item.from} person={item.sender} />
        <div className={styles.middle}>
          <img
            className={styles.arrow}
            src={assetUrl(
              cancelled ? 'assets/images/tracking_to_right_grey.png' : 'assets/images/tracking_to_right.png',
            )}
            alt=""
          />
          <span className={cancelled ? `${styles.status} ${styles.statusCancel}` : styles.status}>
            {item.status}
          </span>
        </div>
        <End place={item.to} person={item.receiver} />
      </div>
      <div className={styles.timeRow}>
        <span className={styles.label}>Order time：</span>
        <span className={styles.time}>{item.orderTime}</span>
        {action ?? (
          <button
            type="button"
            className={styles.more}
            aria-label={`More details of ${item.orderNo}`}
            onClick={(event) => {
              event.stopPropagation();
              onTap?.();
            }}
          >
            More details
            <img src={assetUrl('assets/images/list_arrow.png')} alt="" height={10} />
          </button>
        )}
      </div>
      {bottom}
      {item.isShein && <span className={styles.sheinTag}>SHEIN</span>}
    </div>
  );
  // A screen reader lists the rows by what tells them apart: the waybill's number and where it stands.
  const name = item.status === '' ? `Waybill ${item.orderNo}` : `Waybill ${item.orderNo}, ${item.status}`;
  return (
    <div role="listitem" aria-label={name}>
      {Cards.radius12(content, '0 15px 12px')}
    </div>
  );
}
