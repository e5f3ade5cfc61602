/*
 * Loads the conditions text from the app's assets when the sheet mounts and shows it in a
 * scrollable, focusable area. A single state value moves from loading to either ready or failed,
 * and closing the sheet aborts a read still under way.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../../res/theme';
import { BaseBottomSheet } from '../../../widgets/bottomsheet/base_bottom_sheet';
import styles from './ship_bottom_bar.module.css';

export const CARRIAGE_CONDITIONS_ASSET = 'assets/files/carriage_conditions.txt';

/**
 * The text exists only in the ready state, so it cannot be shown before it has loaded.
 */
type Conditions = { state: 'loading' } | { state: 'ready'; text: string } | { state: 'failed' };

/** The conditions of carriage as the app's resource holds them, read when the sheet opens. */
export function CarriageConditionsSheet() {
  const [conditions, setConditions] = useState<Conditions>({ state: 'loading' });
  useEffect(() => {
    const abort = new AbortController();
    fetch(assetUrl(CARRIAGE_CONDITIONS_ASSET), { signal: abort.signal })
      .then(async (response) => {
        // fetch resolves even for a status such as 404, so without this check an error page would
        // be shown as the conditions.
        if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
        setConditions({ state: 'ready', text: await response.text() });
      })
      .catch((error: unknown) => {
        // Aborting on unmount rejects the fetch too; that is no failure to report, and the sheet
        // is already gone.
        if (abort.signal.aborted) return;
        console.debug(`carriage conditions: ${String(error)}`);
        setConditions({ state: 'failed' });
      });
    return () => {
      abort.abort();
    };
  }, []);

  return (
    <section aria-label="Torvane Conditions of carriage">
      <BaseBottomSheet title="Torvane Conditions of carriage">
        <div className={styles.sheetBody}>
          <div className={styles.conditions} tabIndex={0} aria-label="Conditions of carriage text">
            {conditions.state === 'ready'
              ? conditions.text
              : conditions.state === 'loading'
                ? 'Loading...'
                : 'The conditions of carriage could not be loaded. Please close this sheet and try again.'}
          </div>
        </div>
      </BaseBottomSheet>
    </section>
  );
}
