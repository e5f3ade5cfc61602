import { useId, useState } from 'react';
import { DialogUtils } from '../../../utils/dialog_utils';
import { useCloseRoute } from '../../../widgets/base/close_route';
import type { PickerBounds } from '../utils/transaction_history_utils';
import styles from './transaction_history.module.css';

interface HistoryDatePickerProps {
  title: string;
  bounds: PickerBounds;
}

function focusOnMount(field: HTMLInputElement | null): void {
  field?.focus();
}

/** A day between `first` and `last`; the browser's date field, so it works with keys as well as taps. */
function HistoryDatePicker({ title, bounds }: HistoryDatePickerProps) {
  const close = useCloseRoute();
  const [value, setValue] = useState(bounds.initial);
  const titleId = useId();
  const rangeId = useId();
  const valid = value !== '' && value >= bounds.first && value <= bounds.last;
  return (
    <div className={styles.picker}>
      <h2 id={titleId} className={styles.pickerTitle}>
        {title}
      </h2>
      <input
        className={styles.pickerInput}
        type="date"
        aria-label={title}
        aria-describedby={rangeId}
        min={bounds.first}
        max={bounds.last}
        value={value}
        // The dialog opens to choose a day: the field has the focus at once. Focused here rather than by
        // the autofocus attribute, which a browser honours only in the page it loads with.
        ref={focusOnMount}
        onChange={(event) => {
          setValue(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && valid) close(value);
        }}
      />
      <p id={rangeId} className={styles.pickerRange}>
        From {bounds.first} to {bounds.last}
      </p>
      <div className={styles.pickerActions}>
        <button
          type="button"
          className={styles.reset}
          onClick={() => {
            close();
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          className={styles.confirm}
          disabled={!valid}
          onClick={() => {
            close(value);
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** Asks for a day within the bounds; nothing when the picker is cancelled. */
export function showHistoryDatePicker(title: string, bounds: PickerBounds): Promise<string | undefined> {
  return DialogUtils.showCustomDialog<string>(<HistoryDatePicker title={title} bounds={bounds} />, {
    name: '/date_picker',
    label: title,
  });
}
