import { useEffect } from 'react';
import styles from './main_bottom_bar.module.css';
import {
  TAB_SEEN_MS,
  TrackingChanges,
  useUntoldChanges,
} from '../../tracking/providers/tracking_changes_provider';

/**
 * The number of waybills whose status changed since the customer last looked, on the Tracking tab. The
 * tab in view for two seconds counts as looked at; the rows keep their dots until opened.
 */
export function TrackingTabCount({ inView }: { inView: boolean }) {
  const count = useUntoldChanges();
  useEffect(() => {
    if (!inView || count === 0) return;
    const timer = setTimeout(TrackingChanges.told, TAB_SEEN_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [inView, count]);
  if (count === 0) return null;
  return (
    <span data-testid="tracking-tab-count" aria-label={`${String(count)} changed`} className={styles.count}>
      {count}
    </span>
  );
}
