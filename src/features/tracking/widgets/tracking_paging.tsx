/*
 * Shows one waybill list page by page. The source joins two origins: page 1 comes from the shared
 * list cell, later pages from a direct API call, and the paging state draws both through the
 * caller's itemBuilder. There are two ways to reload: recompute makes page 1 ask again within this
 * instance, while a retry raises the list's timestamp, which the parent puts into this component's
 * key, so the whole instance is replaced.
 */
import { useMemo, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { ApiFactory } from '../../../api/api_factory';
import type { TrackingOrder } from '../../../api/model/tracking/tracking_order';
import { TrackingOrderType } from '../../../api/model/tracking/tracking_order_type';
import { AppEmpty, AppEmptyStyle } from '../../../widgets/app/app_empty';
import { cellPageSource } from '../../../widgets/refresh/cell_page_source';
import { ErrorHandlePagingState } from '../../../widgets/refresh/error_handle_paging_state';
import { BOTTOM_OF_PAGE_TEXT, NoMoreNote, refreshFooter } from '../../../widgets/refresh/refresh_footer';
import { trackingOrderSearchProvider } from '../providers/tracking_order_search_provider';
import { listScreen } from '../providers/kept_tracking';
import { TrackingUtils } from '../utils/tracking_utils';
import styles from './tracking_paging.module.css';
import { WithKeptCopyBar } from './kept_copy_bar';

export const SIX_MONTH_NOTE =
  'Completed orders that are more than 6 months from the\norder date will no longer be displayed. If you need to inquire,\nplease contact customer service.';

/**
 * Each line of the text becomes a NoMoreNote of its own: the six-month note gives three, a text
 * without a line break gives one.
 */
function FooterNote({ text }: { text: string }) {
  return (
    <span className={styles.footerNote} data-testid="list-end-note">
      {text.split('\n').map((line, index) => (
        <NoMoreNote key={index} text={line} className={styles.noteLine} />
      ))}
    </span>
  );
}

/**
 * The chat button floats over the lists, 83 above their end and 44 high (tracking_page.module.css): the
 * lists end with that much room and 12 more, so their last row and note scroll clear of it.
 */
const CHAT_BUTTON_ROOM = 83 + 44 + 12;
/**
 * The sum is 139. Kept at module level, so every render passes the same object.
 */
const LIST_PADDING = { bottom: CHAT_BUTTON_ROOM } as const;

function footerFor(type: TrackingOrderType) {
  const note = type === TrackingOrderType.unpaid ? BOTTOM_OF_PAGE_TEXT : SIX_MONTH_NOTE;
  return refreshFooter({
    position: 'inList',
    alignment: 'center',
    // Only the noMore result shows the note; for other states the builder returns undefined.
    textBuilder: (state) => (state.result === 'noMore' ? <FooterNote text={note} /> : undefined),
  });
}

export interface TrackingPagingProps {
  type: TrackingOrderType;
  itemBuilder: (order: TrackingOrder) => ReactNode;
}

/**
 * One list instance: page 1 from the list's cell (the tab title watches the same cell, so showing the list
 * asks nothing twice), later pages with the search read at that moment.
 */
export function TrackingPaging({ type, itemBuilder }: TrackingPagingProps) {
  const store = useStore();
  // The parent passes a new itemBuilder on each render; the memo keeps the source the same object
  // until the store or type changes.
  const source = useMemo(
    () =>
      cellPageSource<TrackingOrder>({
        store,
        firstPage: TrackingUtils.getProviderByType(type),
        recompute: () => {
          TrackingUtils.pull(store, type);
        },
        // store.get reads the search without subscribing, which is why it is not among the memo's
        // dependencies. The signal is handed on so that the request can be aborted.
        loadPage: (page, signal) =>
          ApiFactory.instance.trackingApi.getOrderList(
            signal,
            store.get(trackingOrderSearchProvider),
            page,
            type,
          ),
      }),
    [store, type],
  );
  const footer = useMemo(() => footerFor(type), [type]);
  return (
    <WithKeptCopyBar screen={listScreen(type)}>
      <ErrorHandlePagingState<TrackingOrder>
        source={source}
        footer={footer}
        rebuildAfterSinglePage
        padding={LIST_PADDING}
        listLabel="Waybills"
        estimateRowHeight={type === TrackingOrderType.unpaid ? 214 : 168}
        rowKey={(order, index) => order.id ?? `row-${String(index)}`}
        onRetry={() => {
          // Raises this list's timestamp alone, so the other lists keep their pages.
          TrackingUtils.bump(store, type);
        }}
        emptyView={
          <AppEmpty
            image="assets/images/empty_order.png"
            title="No order found"
            style={AppEmptyStyle.appBar}
          />
        }
        itemBuilder={(_, order) => itemBuilder(order)}
      />
    </WithKeptCopyBar>
  );
}
