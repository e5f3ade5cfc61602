import type { ReactNode } from 'react';
import styles from './refresh.module.css';
import type { IndicatorAlignment, IndicatorState, IndicatorTexts } from './refresh_indicator_state';

/** Where a footer stands: over the list's lower edge, or in the list as its last row. */
export type FooterPosition = 'overlay' | 'inList';

/** The app's pull-up footer of a paged list. */
export interface RefreshFooter {
  /** How far past the end a pull must go to load the next page, in px. */
  triggerDistance: number;
  /** The next page loads by itself once the end of the list comes this close, in px. */
  autoLoadDistance: number;
  position: FooterPosition;
  /** How long the result ("Succeeded", "Failed") stays shown, in ms. */
  resultDurationMs: number;
  alignment: IndicatorAlignment;
  /** Shown in the no-more state; "No more" when absent. */
  noMoreText?: string;
  /** May replace the indicator's text by a view of its own; nothing keeps the indicator's text. */
  textBuilder?: (state: IndicatorState, text: string) => ReactNode;
}

/** The pull-down header of a paged list. */
export interface RefreshHeader {
  triggerDistance: number;
  resultDurationMs: number;
  alignment: IndicatorAlignment;
  texts: IndicatorTexts;
}

export const FOOTER_TEXTS: Omit<IndicatorTexts, 'noMore'> = {
  drag: 'Pull to load',
  armed: 'Release ready',
  ready: 'Loading...',
  processing: 'Loading...',
  processed: 'Succeeded',
  failed: 'Failed',
};

export const DEFAULT_NO_MORE_TEXT = 'No more';
export const BOTTOM_OF_PAGE_TEXT = 'This is already the bottom of the page';

/** The small grey note of a footer's no-more state. */
export function NoMoreNote({ text, className }: { text: string; className?: string }) {
  return (
    <span className={className === undefined ? styles.noMore : `${styles.noMore} ${className}`}>{text}</span>
  );
}

export const DEFAULT_HEADER: RefreshHeader = {
  triggerDistance: 70,
  resultDurationMs: 1000,
  alignment: 'center',
  texts: {
    drag: 'Pull to refresh',
    armed: 'Release ready',
    ready: 'Refreshing...',
    processing: 'Refreshing...',
    processed: 'Succeeded',
    failed: 'Failed',
    noMore: 'No more',
  },
};

/** A footer with the figures every list shares; lists change only what differs. */
export function refreshFooter(options: Partial<RefreshFooter> = {}): RefreshFooter {
  return {
    triggerDistance: 60,
    autoLoadDistance: 70,
    position: 'overlay',
    resultDurationMs: 0,
    alignment: 'start',
    ...options,
  };
}

export const DEFAULT_FOOTER: RefreshFooter = refreshFooter({
  alignment: 'center',
  noMoreText: BOTTOM_OF_PAGE_TEXT,
  textBuilder: (state, text) => (state.result === 'noMore' ? <NoMoreNote text={text} /> : undefined),
});

/** The header and footer lists use unless they bring their own; set once at start-up. */
export const RefreshDefaults = {
  header: DEFAULT_HEADER,
  footer: DEFAULT_FOOTER,
  set(values: { header?: RefreshHeader; footer?: RefreshFooter }): void {
    if (values.header) RefreshDefaults.header = values.header;
    if (values.footer) RefreshDefaults.footer = values.footer;
  },
};
