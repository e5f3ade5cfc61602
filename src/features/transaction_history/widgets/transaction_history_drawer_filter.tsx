/*
 * Lets the user pick a movement type and a range of days, and hands them to the shared filter on
 * Confirm. Type chips, date chips and Reset change only the local draft. A date chip waits for the
 * picker, whose bounds are worked out from the draft, so a date chosen but not yet confirmed
 * already limits the other. Confirm writes to the store first and then closes the drawer through
 * the scaffold.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { TRANSACTION_HISTORY_TYPES } from '../../../api/model/transaction_history/transaction_history_type';
import { useScaffold } from '../../../widgets/scaffold/gradient_scaffold';
import { TransactionHistoryFilter } from '../models/transaction_history_filter';
import { transactionHistoryFilterProvider } from '../providers/transaction_history_providers';
import { pickerBounds, type DateChip } from '../utils/transaction_history_utils';
import { showHistoryDatePicker } from './history_date_picker';
import styles from './transaction_history.module.css';

const DATE_CHIPS: { chip: DateChip; hint: string; title: string }[] = [
  { chip: 'start', hint: 'Start Date', title: 'Start date' },
  { chip: 'end', hint: 'End Date', title: 'End date' },
];

/**
 * The filter drawer. It works on a copy of the applied filter made when it opens; only "Confirm" applies
 * the copy, so closing it any other way keeps the filter as it was.
 */
export function TransactionHistoryDrawerFilter() {
  const store = useStore();
  const scaffold = useScaffold();
  // The function form reads the store only when the state is created. store.get does not
  // subscribe, so a later change of the applied filter does not overwrite the draft.
  const [working, setWorking] = useState(() =>
    TransactionHistoryFilter.copyWith(store.get(transactionHistoryFilterProvider)),
  );
  const panel = useRef<HTMLDivElement>(null);

  // Escape reaches the panel's key handler only while focus is inside it, so the panel takes focus
  // on mount; tabIndex -1 allows that without adding it to the tab order.
  useEffect(() => {
    panel.current?.focus();
  }, []);

  // Today is taken afresh on each press. With a draft end of 2025-06-08, the start picker offers
  // no day after it.
  const selectDate = async (chip: DateChip, title: string) => {
    const chosen = await showHistoryDatePicker(title, pickerBounds(working, chip, new Date()));
    // A cancelled picker gives undefined, and the draft keeps the date it had.
    if (chosen === undefined) return;
    // The change holds only the pressed chip's field, so the type and the other date carry over.
    const next = TransactionHistoryFilter.copyWith(
      working,
      chip === 'start' ? { startdate: chosen } : { enddate: chosen },
    );
    console.debug(`选择时间, 开始时间:${next.startdate ?? ''}, 结束时间${next.enddate ?? ''}`);
    setWorking(next);
  };

  return (
    <div
      ref={panel}
      className={styles.drawer}
      role="dialog"
      aria-modal="true"
      aria-label="Filter"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') scaffold?.closeEndDrawer();
      }}
    >
      <h2 className={styles.drawerTitle}>Type</h2>
      <div className={styles.chips} role="radiogroup" aria-label="Type">
        {TRANSACTION_HISTORY_TYPES.map((type) => {
          // Compared by identity: the draft's type must be the very object from the list for its
          // chip to show as selected.
          const selected = working.type === type;
          return (
            <button
              key={type.value}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
              onClick={() => {
                console.debug(`选择类型: ${type.label}`);
                setWorking(TransactionHistoryFilter.copyWith(working, { type }));
              }}
            >
              {type.label}
            </button>
          );
        })}
      </div>
      <h2 className={`${styles.drawerTitle} ${styles.dateTitle}`}>Date</h2>
      <div className={styles.dates}>
        {DATE_CHIPS.map(({ chip, hint, title }, i) => {
          const value = chip === 'start' ? working.startdate : working.enddate;
          // An empty string counts as unset, as it does in pickerBounds, and the chip falls back
          // to its hint.
          const set = value !== undefined && value !== '';
          // The dash precedes each chip except the first, so it lands between the two; for index 0
          // the expression is false, which React draws as nothing.
          return [
            i > 0 && <span key="dash" className={styles.dash} aria-hidden />,
            <button
              key={chip}
              type="button"
              className={`${styles.chip} ${set ? styles.dateSet : styles.dateUnset}`}
              aria-label={set ? `${title} ${value}` : hint}
              onClick={() => {
                void selectDate(chip, title);
              }}
            >
              {set ? value : hint}
            </button>,
          ];
        })}
      </div>
      <div className={styles.drawerActions}>
        <button
          type="button"
          className={styles.reset}
          onClick={() => {
            // Clears the draft alone; the applied filter stays until Confirm.
            const reset = TransactionHistoryFilter.initial();
            console.debug(`重置选项: ${TransactionHistoryFilter.toText(reset)}`);
            setWorking(reset);
          }}
        >
          Reset
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => {
            console.debug(`点击提交: ${JSON.stringify(TransactionHistoryFilter.toJson(working))}`);
            store.set(transactionHistoryFilterProvider, TransactionHistoryFilter.copyWith(working));
            scaffold?.closeEndDrawer();
          }}
        >
          Confirm
        </button>
      </div>
    </div>
  );
}
