import { useSyncExternalStore } from 'react';
import { Toast, type ToastState } from '../../utils/toast';
import styles from './navigator_host.module.css';

function Bubble({ toast }: { toast: ToastState }) {
  return <div className={`${styles.fadeIn} ${styles.toast}`}>{toast.text}</div>;
}

/**
 * The toast, centred, letting every touch through to what lies below. Its two live regions are always
 * there, empty between toasts: screen readers say only text that arrives in a region they already know,
 * so a region made together with its text is often never read. Errors that stop a submit go to the
 * assertive one.
 */
export function ToastView() {
  const toast = useSyncExternalStore(Toast.subscribe, Toast.current, Toast.current);
  return (
    // The layer lets touches through to what lies below.
    <div className={styles.toastLayer}>
      <div role="status" aria-live="polite" aria-atomic="true" className={styles.toastRegion}>
        {toast !== null && !toast.urgent && <Bubble key={toast.id} toast={toast} />}
      </div>
      <div role="alert" aria-live="assertive" aria-atomic="true" className={styles.toastRegion}>
        {toast?.urgent === true && <Bubble key={toast.id} toast={toast} />}
      </div>
    </div>
  );
}
