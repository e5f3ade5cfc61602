import { useSyncExternalStore } from 'react';
import { Toast } from '../../utils/toast';
import { FONT_FAMILY } from '../../res/theme';
import styles from './navigator_host.module.css';

/** The toast, centred, letting every touch through to what lies below. */
export function ToastView() {
  const toast = useSyncExternalStore(Toast.subscribe, Toast.current, Toast.current);
  if (toast === null) return null;
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        key={toast.id}
        role="status"
        aria-live="polite"
        className={styles.fadeIn}
        style={{
          maxWidth: '78%',
          padding: '10px 16px',
          borderRadius: 8,
          background: 'rgba(0, 0, 0, 0.8)',
          color: '#fff',
          fontFamily: FONT_FAMILY,
          fontSize: 14,
          lineHeight: 1.3,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {toast.text}
      </div>
    </div>
  );
}
