import type { ReactNode } from 'react';
import { assetUrl } from '../../res/theme';
import { KitButton } from '../button/buttons';
import { useCloseRoute } from './close_route';
import { useDialogLabel } from './dialog_label';
import { useRouteTitleId } from './route_title';
import styles from './primary_dialog.module.css';

export interface PrimaryDialogProps {
  title?: string;
  content?: string;
  /** Shown instead of `content` when given. */
  contentWidget?: ReactNode;
  positiveText?: string;
  positiveAction?: () => void;
  negativeText?: string;
  negativeAction?: () => void;
  showTitleClose?: boolean;
  centerContent?: boolean;
}

/** The card every dialog sits on: corner radius 8, 25 from the sides and 24 from top and bottom. */
export function DialogCard({ children, label }: { children: ReactNode; label?: string }) {
  useDialogLabel(label);
  return <div className={styles.card}>{children}</div>;
}

/** The general dialog: optional title with close icon, text or element content, up to two buttons. */
export function PrimaryDialog({
  title,
  content,
  contentWidget,
  positiveText,
  positiveAction,
  negativeText,
  negativeAction,
  showTitleClose = true,
  centerContent = true,
}: PrimaryDialogProps) {
  const close = useCloseRoute();
  const titleId = useRouteTitleId();
  // A button closes the dialog first and then acts; a second tap on a closing dialog does nothing.
  const press = (action: (() => void) | undefined) => () => {
    if (close()) action?.();
  };
  const hasButtons = positiveText !== undefined || negativeText !== undefined;

  return (
    // Shown by the host, the dialog is named by its title (one name, on the dialog itself); elsewhere the
    // card carries it.
    <DialogCard label={titleId === undefined ? title : undefined}>
      <div
        className={`${styles.titleRow} ${
          title !== undefined ? styles.titled : showTitleClose ? styles.closeOnly : ''
        }`}
      >
        {title !== undefined && (
          <div id={titleId} className={styles.title}>
            {title}
          </div>
        )}
        {showTitleClose && (
          <KitButton onPressed={() => close()} label="Close" className={styles.close}>
            <img src={assetUrl('assets/images/dialog_close.png')} alt="" width={20} height={20} />
          </KitButton>
        )}
      </div>
      {/* Without a title the content names the dialog. */}
      <div className={styles.content} id={title === undefined ? titleId : undefined}>
        {contentWidget ??
          (content !== undefined && (
            <div className={centerContent ? styles.text : `${styles.text} ${styles.left}`}>{content}</div>
          ))}
      </div>
      {hasButtons && (
        <div className={styles.actions}>
          {negativeText !== undefined && (
            <KitButton onPressed={press(negativeAction)} className={`${styles.action} ${styles.negative}`}>
              {negativeText}
            </KitButton>
          )}
          {positiveText !== undefined && (
            <KitButton onPressed={press(positiveAction)} className={`${styles.action} ${styles.positive}`}>
              {positiveText}
            </KitButton>
          )}
        </div>
      )}
    </DialogCard>
  );
}
