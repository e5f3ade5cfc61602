import { useSetAtom, useStore } from 'jotai';
import { useMemo } from 'react';
import { ApiFactory } from '../../../api/api_factory';
import type { PaymentItem } from '../../../api/model/payment/payment_item';
import type { PaymentLinkItem } from '../../../api/model/payment/payment_link_item';
import type { PaymentType } from '../../../api/model/payment/payment_type';
import { CommonURLs } from '../../../res/common_urls';
import { EventReportType, EventReportUtils } from '../../../utils/event_report_utils';
import { NavUtils } from '../../../utils/nav_utils';
import { refusedWhileOffline } from '../../../utils/offline_refusal';
import { AppEmpty, AppEmptyStyle } from '../../../widgets/app/app_empty';
import { AppError } from '../../../widgets/app/app_error';
import { cellPageSource } from '../../../widgets/refresh/cell_page_source';
import { ErrorHandlePagingState } from '../../../widgets/refresh/error_handle_paging_state';
import { PaymentUtils } from '../utils/payment_utils';
import { PaymentListItem } from './payment_list_item';

type Row = PaymentLinkItem | PaymentItem;

/**
 * `Record` makes the compiler demand a title when a payment kind is added.
 */
const EMPTY_TITLES: Record<PaymentType, string> = {
  tax: 'No orders subject to tax',
  extra: 'No re-delivery fee',
};

/**
 * Looks for the key, not its value: a row with an empty `childList` is still a tax payment, and a
 * row without the key is read as a re-delivery fee.
 */
const isTax = (row: Row): row is PaymentLinkItem => 'childList' in row;

/** What a row shows and pays: its waybills, amount and pay page. */
function rowParts(row: Row): { orders: readonly PaymentItem[]; amount?: string; link?: string } {
  // A tax row can cover several waybills, while a fee row is itself the one waybill. The amount
  // and the link also have different field names in the two shapes.
  return isTax(row)
    ? { orders: row.childList, amount: row.amount, link: row.paymentLink }
    : { orders: [row], amount: row.money, link: row.paymentUrl };
}

/** The paged list of one kind of pending payment; a tap opens the entry's pay page. */
export function PaymentPaging({ type }: { type: PaymentType }) {
  const store = useStore();
  const bump = useSetAtom(PaymentUtils.getTimestampProviderByType(type));

  const source = useMemo(
    () =>
      cellPageSource<Row>({
        store,
        firstPage: PaymentUtils.getProviderByType(type),
        recompute: () => {
          store.set(PaymentUtils.getRefreshProviderByType(type), (n) => n + 1);
        },
        loadPage: (page, signal) => ApiFactory.instance.paymentApi.getPaymentList(signal, page, type),
      }),
    [store, type],
  );

  const pay = (row: Row) => {
    const { amount, link } = rowParts(row);
    EventReportUtils.eventReport(
      type === 'tax' ? EventReportType.paymentP_taxT_nextB : EventReportType.paymentP_extredeliveryfeeT_nextB,
      { pay_amount: amount ?? '' },
    );
    if (link === undefined || link === '' || refusedWhileOffline()) return;
    // A page of the server's own opens by its address, so a reload reopens it; any other address opens
    // the plain web page, which has no address, so the ticket it carries never reaches the address bar.
    const serverPage = CommonURLs.serverPagePath(link);
    const closed =
      serverPage === undefined
        ? NavUtils.toNamed('webPage', {
            title: 'Payment',
            url: CommonURLs.configURLWithTicket(link),
            closeOnBack: true,
          })
        : NavUtils.toNamed('serverPage', { page: serverPage, closeOnBack: true });
    // However the pay page ends (closed, or replaced by the success page), the list starts again.
    void closed.then(() => {
      bump((n) => n + 1);
    });
  };

  return (
    <ErrorHandlePagingState<Row>
      source={source}
      estimateRowHeight={170}
      onRetry={() => {
        bump((n) => n + 1);
      }}
      emptyView={
        <AppEmpty
          image="assets/images/empty_order.png"
          title={EMPTY_TITLES[type]}
          style={AppEmptyStyle.appBarAndTabBar}
        />
      }
      errorViewBuilder={(error, stackTrace, retry) => (
        <AppError topOffset={90} retry={retry} error={error} stackTrace={stackTrace} />
      )}
      padding={{ top: 12 }}
      itemBuilder={(_, row) => {
        const { orders, amount } = rowParts(row);
        return (
          <PaymentListItem
            orders={orders}
            amount={amount}
            onTap={() => {
              pay(row);
            }}
          />
        );
      }}
    />
  );
}
