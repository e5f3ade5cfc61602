import { useEffect } from 'react';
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
    <span
      data-testid="tracking-tab-count"
      aria-label={`${String(count)} changed`}
      style={{
        position: 'absolute',
        top: 2,
        left: 'calc(50% + 8px)',
        minWidth: 16,
        height: 16,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: 'var(--color-red)',
        color: 'var(--color-white)',
        fontSize: 10,
        fontWeight: 600,
        lineHeight: '16px',
        textAlign: 'center',
      }}
    >
      {count}
    </span>
  );
}
