import type { ReactNode } from 'react';
import { useShownAsOf } from '../providers/kept_tracking';
import { useWaybillChanged } from '../providers/tracking_changes_provider';
import styles from './kept_copy.module.css';

/**
 * The local time "HH:mm". Written out here: the app's date formatter brings a date library that would
 * weigh more than the rest of this family's additions together.
 */
export function clockTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "Offline · shown as of 14:05": the screen shows the copy kept at that time, for want of a network. */
export function KeptCopyBar({ screen }: { screen: string }) {
  const at = useShownAsOf(screen);
  if (at === undefined) return null;
  return (
    <div role="status" className={styles.bar} data-testid="kept-copy-bar">
      Offline · shown as of {clockTime(new Date(at))}
    </div>
  );
}

/** `content` under the bar of its kept copy, the content filling what is left. */
export function WithKeptCopyBar({ screen, children }: { screen: string; children: ReactNode }) {
  return (
    <div className={styles.column}>
      <KeptCopyBar screen={screen} />
      <div className={styles.fill}>{children}</div>
    </div>
  );
}

/** A waybill's row, with a dot while its status changed since the customer last opened it. */
export function ChangedMark({ number, children }: { number: string; children: ReactNode }) {
  const changed = useWaybillChanged(number);
  return (
    <div className={styles.changedRow} data-changed={changed || undefined}>
      {children}
      {changed && (
        <>
          <span className={styles.dot} aria-hidden data-testid="changed-dot" />
          <span className={styles.hidden}>Status changed</span>
        </>
      )}
    </div>
  );
}
