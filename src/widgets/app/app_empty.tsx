import type { CSSProperties } from 'react';
import { TextStyles, textCss } from '../../res/theme';

/** Where an empty view stands: centred in its area, or placed for a page under an app bar (and a tab strip). */
export enum AppEmptyStyle {
  center = 'center',
  appBar = 'appBar',
  appBarAndTabBar = 'appBarAndTabBar',
}

const IMAGE_SIZE = 144;

export interface AppEmptyProps {
  /** Image asset path relative to the page, e.g. "assets/images/empty_order.png". */
  image: string;
  title: string;
  style?: AppEmptyStyle;
}

/** An empty list or page: the image and under it the title. */
export function AppEmpty({ image, title, style = AppEmptyStyle.center }: AppEmptyProps) {
  const body = (
    <>
      <img src={image} alt="" width={IMAGE_SIZE} height={IMAGE_SIZE} draggable={false} />
      <p style={{ ...textCss(TextStyles.large), margin: 0, textAlign: 'center' }}>{title}</p>
    </>
  );
  const column: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    width: '100%',
    height: '100%',
    flex: 1,
  };
  if (style === AppEmptyStyle.center) {
    return (
      <div data-testid="app-empty" style={{ ...column, justifyContent: 'center' }}>
        {body}
      </div>
    );
  }
  // Placed so that the picture sits where it would on a full page, whatever the list's own height:
  // the column ends with a spacer of (screen height - 164) / 2, plus the tab strip's 60 when there is one.
  const extra = style === AppEmptyStyle.appBarAndTabBar ? 60 : 0;
  return (
    <div data-testid="app-empty" style={{ ...column, justifyContent: 'flex-end' }}>
      {body}
      <div style={{ flex: 'none', height: `calc((100vh - 164px) / 2 + ${extra}px)` }} />
    </div>
  );
}
