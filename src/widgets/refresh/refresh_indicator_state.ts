// The phases a pull indicator (the header above a list or the footer below it) goes through.

/**
 * idle: at rest; drag: being pulled, not yet far enough; armed: pulled past the trigger distance;
 * ready: released past it, about to load; processing: loading; processed: showing the result.
 */
export type IndicatorMode = 'idle' | 'drag' | 'armed' | 'ready' | 'processing' | 'processed';

export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
  /** Which end of the list the indicator belongs to. */
  side: 'header' | 'footer';
}

export type IndicatorAlignment = 'start' | 'center';

export interface IndicatorTexts {
  drag: string;
  armed: string;
  ready: string;
  processing: string;
  processed: string;
  failed: string;
  noMore: string;
}

/** The text an indicator shows for its state. */
export function indicatorText(state: IndicatorState, texts: IndicatorTexts): string {
  if (state.result === 'noMore') return texts.noMore;
  switch (state.mode) {
    case 'idle':
    case 'drag':
      return texts.drag;
    case 'armed':
      return texts.armed;
    case 'ready':
      return texts.ready;
    case 'processing':
      return texts.processing;
    case 'processed':
      return state.result === 'fail' ? texts.failed : texts.processed;
  }
}
