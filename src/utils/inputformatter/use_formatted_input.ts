import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type CompositionEvent,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import type { TextEditingController } from './text_editing_controller';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

/** A one-line input or a growing text area; both edit the same way. */
export type TextFieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedInputOptions<E extends TextFieldElement = HTMLInputElement> {
  controller: TextEditingController;
  formatters?: readonly TextInputFormatter[];
  /** Called with the text after each edit that changed it. */
  onChanged?: (text: string) => void;
  /** The screen's own handle on the element (to focus it), used instead of a new one. */
  inputRef?: RefObject<E | null>;
}

export interface FormattedInputProps<E extends TextFieldElement = HTMLInputElement> {
  ref: RefObject<E | null>;
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
  onSelect: (event: SyntheticEvent<E>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<E>) => void;
}

function readValue(input: TextFieldElement): TextEditingValue {
  const end = input.value.length;
  return {
    text: input.value,
    selection: { start: input.selectionStart ?? end, end: input.selectionEnd ?? end },
  };
}

function showValue(input: TextFieldElement, value: TextEditingValue): void {
  if (input.value !== value.text) input.value = value.text;
  if (input.ownerDocument.activeElement !== input) return;
  const { start, end } = value.selection;
  if (input.selectionStart !== start || input.selectionEnd !== end) input.setSelectionRange(start, end);
}

/**
 * Props for a controlled `<input>` whose every edit runs through a chain of formatters. The field shows
 * exactly what the chain keeps, caret included: a refused edit leaves text and caret as they were.
 */
export function useFormattedInput<E extends TextFieldElement = HTMLInputElement>({
  controller,
  formatters = [],
  onChanged,
  inputRef,
}: FormattedInputOptions<E>): FormattedInputProps<E> {
  const ownRef = useRef<E | null>(null);
  const ref = inputRef ?? ownRef;
  // The value before an input method began composing; the edit is judged once it is composed.
  const beforeComposition = useRef<TextEditingValue | null>(null);
  const value = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);

  // The screen may set the text itself; the DOM follows.
  useLayoutEffect(() => {
    if (ref.current) showValue(ref.current, value);
  }, [value, ref]);

  const commit = (input: E, before: TextEditingValue) => {
    const kept = applyFormatters(formatters, before, readValue(input));
    // Written at once, before React compares the DOM with the old text and puts the caret at the end.
    showValue(input, kept);
    controller.setValue(kept);
    if (kept.text !== before.text) onChanged?.(kept.text);
  };

  return {
    ref,
    value: value.text,
    onChange: (event) => {
      if (beforeComposition.current) {
        // Kept as typed for now, so that React leaves the unfinished text alone.
        controller.setValue(readValue(event.currentTarget));
        return;
      }
      commit(event.currentTarget, controller.value);
    },
    onSelect: (event) => {
      const input = event.currentTarget;
      if (input.value === controller.text) controller.setValue(readValue(input));
    },
    onCompositionStart: () => {
      beforeComposition.current = controller.value;
    },
    onCompositionEnd: (event) => {
      const before = beforeComposition.current ?? controller.value;
      beforeComposition.current = null;
      commit(event.currentTarget, before);
    },
  };
}
