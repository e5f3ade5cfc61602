import { useEffect, useRef } from 'react';
import { CommonUtils } from './common_utils';

/**
 * One trailing-debounced action for the component's whole life (`CommonUtils.debounce2`): a burst of
 * taps runs `action` once, `delayMs` after the last. It always runs the latest `action` the component
 * rendered with, so the page's current state is what it sees.
 */
export function useDebouncedAction(action: () => unknown, delayMs: number): () => void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const debounced = useRef<(() => void) | null>(null);
  return () => {
    debounced.current ??= CommonUtils.debounce2(() => latest.current(), delayMs);
    debounced.current();
  };
}
