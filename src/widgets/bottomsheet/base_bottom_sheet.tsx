import type { ReactNode } from 'react';
import { TextStyles, assetUrl } from '../../res/theme';
import { KitButton } from '../button/buttons';
import { textLineCss } from '../text/texts';
import { useCloseRoute } from '../base/close_route';

export interface BaseBottomSheetProps {
  title: string;
  centerTitle?: boolean;
  /** An id for the title, so the sheet can name itself by it (`aria-labelledby`). */
  titleId?: string;
  children: ReactNode;
}

/** The frame of a sheet: its title, a close icon at the top right, and the content below. */
export function BaseBottomSheet({ title, centerTitle = true, titleId, children }: BaseBottomSheetProps) {
  const close = useCloseRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      <div style={{ position: 'relative', flexShrink: 0, padding: '20px 72.5px 12px 20px' }}>
        <div
          id={titleId}
          style={{
            ...textLineCss(TextStyles.largeSemiBold),
            textAlign: centerTitle ? 'center' : 'left',
            // A title on two lines splits evenly, never leaving one word alone on the second.
            textWrap: 'balance',
            paddingLeft: centerTitle ? 52.5 : 0,
          }}
        >
          {title}
        </div>
        <KitButton
          onPressed={() => close()}
          label="Close"
          style={{ position: 'absolute', top: 0, right: 0, width: 72.5, height: 53.5 }}
        >
          <img src={assetUrl('assets/images/bottom_sheet_close.png')} alt="" width={16} height={16} />
        </KitButton>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
