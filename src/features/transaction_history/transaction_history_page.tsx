import { useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { AppColors } from '../../res/theme';
import { ThemedIcon } from '../../widgets/common/themed_image';
import { GradientScaffold, useScaffold } from '../../widgets/scaffold/gradient_scaffold';
import { SearchTextField } from '../../widgets/textfield/search_text_field';
import { TransactionHistoryFilter } from './models/transaction_history_filter';
import {
  resetTransactionHistoryCells,
  transactionHistoryFilterProvider,
  transactionHistoryOrderNoProvider,
  transactionHistoryTimestampProvider,
} from './providers/transaction_history_providers';
import { TransactionHistoryDrawerFilter } from './widgets/transaction_history_drawer_filter';
import { TransactionHistoryPaging } from './widgets/transaction_history_paging';
import styles from './transaction_history_page.module.css';

function FilterButton() {
  const scaffold = useScaffold();
  return (
    <button
      type="button"
      className={styles.filter}
      aria-haspopup="dialog"
      onClick={() => {
        scaffold?.openEndDrawer();
      }}
    >
      Filter
      {/* In the dark look, drawn in the button's text colour. */}
      <ThemedIcon src="assets/images/filter_black_icon.png" width={16} height={16} />
    </button>
  );
}

function HistoryBody() {
  const store = useStore();
  const orderNo = useAtomValue(transactionHistoryOrderNoProvider);
  const filter = useAtomValue(transactionHistoryFilterProvider);
  const timestamp = useAtomValue(transactionHistoryTimestampProvider);
  // A new search, filter or reload makes a fresh list that starts from the top.
  const key = `${orderNo}|${String(TransactionHistoryFilter.hash(filter))}|${JSON.stringify(
    TransactionHistoryFilter.toJson(filter),
  )}|${String(timestamp)}`;
  return (
    <div className={styles.body}>
      <div className={styles.searchRow}>
        <div className={styles.search}>
          <SearchTextField
            hintText="Please enter keyword search"
            backgroundColor={AppColors.surface}
            value={orderNo}
            onChanged={(text) => {
              store.set(transactionHistoryOrderNoProvider, text);
            }}
          />
        </div>
        <FilterButton />
      </div>
      <div className={styles.list}>
        <TransactionHistoryPaging key={key} />
      </div>
    </div>
  );
}

/** The wallet's movements by month, searchable by waybill number and filtered in the drawer. */
export function TransactionHistoryPage() {
  const store = useStore();
  // Before the list reads them: search, filter and counter start afresh on every visit.
  useState(() => {
    // The initializer runs during the page's first render, ahead of its children; an effect would
    // run only after they had read the old values.
    resetTransactionHistoryCells(store);
    return true;
  });
  return (
    <GradientScaffold
      title="Transaction history"
      actions={[<span key="none" />]}
      endDrawer={<TransactionHistoryDrawerFilter />}
      body={<HistoryBody />}
    />
  );
}
