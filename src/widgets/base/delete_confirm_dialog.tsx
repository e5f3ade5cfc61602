/*
 * Asks for confirmation of a deletion and reports only a positive answer, through onConfirm. Both
 * buttons close the dialog's own route, so the caller neither closes it nor hears about a cancel.
 */
import { AppColors, TextStyles } from '../../res/theme';
import { textLineCss } from '../text/texts';
import { KitButton } from '../button/buttons';
import { DialogCard } from './primary_dialog';
import { useCloseRoute } from './close_route';
import { useRouteTitleId } from './route_title';

/** The fixed delete confirmation: a question, then "Cancel" and "Confirm". */
export function DeleteConfirmDialog({ onConfirm }: { onConfirm: () => void }) {
  const close = useCloseRoute();
  const titleId = useRouteTitleId();
  // A zero flex basis gives both buttons equal widths whatever their labels.
  const button = { flex: '1 1 0', height: 52, ...textLineCss(TextStyles.large) } as const;
  return (
    <DialogCard>
      <div
        id={titleId}
        style={{
          ...textLineCss(TextStyles.largeSemiBold),
          textAlign: 'center',
          padding: '24px 20px',
        }}
      >
        Delete the selected address?
      </div>
      <div style={{ height: 0.5, background: AppColors.divider }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <KitButton onPressed={() => close()} style={{ ...button, color: AppColors.text }}>
          Cancel
        </KitButton>
        <div style={{ width: 0.5, height: 52, background: AppColors.divider }} />
        <KitButton
          onPressed={() => {
            // Closing comes first, and its answer guards the callback: a second tap during the
            // exit finds the route gone, gets false, and cannot confirm twice. Were onConfirm to
            // open a route first, the dialog would no longer be on top and could not close.
            if (close()) onConfirm();
          }}
          style={{ ...button, color: AppColors.accent }}
        >
          Confirm
        </KitButton>
      </div>
    </DialogCard>
  );
}
