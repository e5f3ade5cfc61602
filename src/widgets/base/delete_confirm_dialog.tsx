/*
 * Asks a fixed question in a dialog card and passes on only a confirmed answer. Both buttons close
 * the route through the same function, and its answer decides whether the confirmation counts.
 */
import { KitButton } from '../button/buttons';
import { DialogCard } from './primary_dialog';
import { useCloseRoute } from './close_route';
import { useRouteTitleId } from './route_title';
import styles from './delete_confirm_dialog.module.css';

/** The fixed delete confirmation: a question, then "Cancel" and "Confirm". */
export function DeleteConfirmDialog({ onConfirm }: { onConfirm: () => void }) {
  const close = useCloseRoute();
  const titleId = useRouteTitleId();
  return (
    <DialogCard>
      <div id={titleId} className={styles.question}>
        Delete the selected address?
      </div>
      <div className={styles.rule} />
      <div className={styles.actions}>
        <KitButton onPressed={() => close()} className={`${styles.action} ${styles.cancel}`}>
          Cancel
        </KitButton>
        <div className={styles.separator} />
        <KitButton
          onPressed={() => {
            // Closing comes first and guards the callback: a second tap while the dialog is
            // already closing gets false from close(), so onConfirm does not run twice.
            if (close()) onConfirm();
          }}
          className={`${styles.action} ${styles.confirm}`}
        >
          Confirm
        </KitButton>
      </div>
    </DialogCard>
  );
}
