import type { ReactNode } from 'react';
import { AppColors, TextStyles, assetUrl } from '../../res/theme';
import { textLineCss } from '../text/texts';
import { KitButton } from '../button/buttons';
import { useCloseRoute } from './close_route';
import { useDialogLabel } from './dialog_label';
import { useRouteTitleId } from './route_title';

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
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 50px)',
        maxWidth: 440,
        maxHeight: 'calc(100% - 48px)',
        margin: '24px 25px',
        overflowY: 'auto',
        background: AppColors.white,
        borderRadius: 8,
        color: AppColors.text,
      }}
    >
      {children}
    </div>
  );
}

const actionButton = {
  flex: '1 1 0',
  // 136.5 wide where the row has room for two; on narrower phones the two share what there is, so
  // neither is pushed into the card's edge.
  minWidth: 'min(136.5px, calc(50% - 6px))',
  minHeight: 34,
  boxSizing: 'border-box',
  ...textLineCss(TextStyles.normal),
} as const;

/** The touch area of the title row's close icon. */
const CLOSE_SIZE = 40;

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
        style={{
          position: 'relative',
          // Without a title the row is a 16-high gap, but never lower than the close icon it holds,
          // so the icon never lies over the content.
          minHeight: title === undefined && showTitleClose ? CLOSE_SIZE : 16,
          padding: title !== undefined ? '20px 44px 12px' : 0,
        }}
      >
        {title !== undefined && (
          <div
            id={titleId}
            style={{ ...textLineCss(TextStyles.large, { fontWeight: 600 }), textAlign: 'center' }}
          >
            {title}
          </div>
        )}
        {showTitleClose && (
          <KitButton
            onPressed={() => close()}
            label="Close"
            style={{
              position: 'absolute',
              top: title !== undefined ? 12 : 0,
              right: 4,
              width: CLOSE_SIZE,
              height: CLOSE_SIZE,
            }}
          >
            <img src={assetUrl('assets/images/dialog_close.png')} alt="" width={20} height={20} />
          </KitButton>
        )}
      </div>
      <div style={{ padding: '0 20px 16px' }}>
        {contentWidget ??
          (content !== undefined && (
            <div
              style={{
                ...textLineCss(TextStyles.large),
                textAlign: centerContent ? 'center' : 'left',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {content}
            </div>
          ))}
      </div>
      {hasButtons && (
        <div style={{ display: 'flex', gap: 12, padding: '0 20px 20px' }}>
          {negativeText !== undefined && (
            <KitButton
              onPressed={press(negativeAction)}
              style={{
                ...actionButton,
                border: `0.5px solid ${AppColors.accent}`,
                borderRadius: 17,
                color: AppColors.accent,
              }}
            >
              {negativeText}
            </KitButton>
          )}
          {positiveText !== undefined && (
            <KitButton
              onPressed={press(positiveAction)}
              style={{
                ...actionButton,
                background: AppColors.accent,
                color: AppColors.white,
                borderRadius: 17,
              }}
            >
              {positiveText}
            </KitButton>
          )}
        </div>
      )}
    </DialogCard>
  );
}
