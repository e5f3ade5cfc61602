import type { KeyboardEvent, ReactNode } from 'react';
import styles from './kit_form.module.css';

export interface KitFormProps {
  /** What the form's own button does; Enter in one of its text fields does the same. */
  onSubmit: () => void;
  children: ReactNode;
  /** The form draws no box of its own: its fields lay out as the parent's children. */
  contents?: boolean;
}

/** Whether Enter in this element means "send the form": a one-line field, not a button or a text area. */
function submitsOnEnter(target: EventTarget): boolean {
  if (!(target instanceof HTMLInputElement)) return false;
  return !['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image'].includes(target.type);
}

/**
 * A form whose fields send it with Enter, as a hardware keyboard user expects. The browser's own implicit
 * submission needs a submit button, which the kit's buttons are not (a tap runs their action); so Enter
 * is taken here, and the form never navigates.
 */
export function KitForm({ onSubmit, children, contents = false }: KitFormProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    if (event.key !== 'Enter' || event.defaultPrevented || event.nativeEvent.isComposing) return;
    if (!submitsOnEnter(event.target)) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <form
      noValidate
      className={contents ? styles.contents : undefined}
      onKeyDown={onKeyDown}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
