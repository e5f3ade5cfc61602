import type { PointerEvent, ReactNode } from 'react';
import { AppBars } from '../../../widgets/base/app_bars';
import { SingleButtonBottomBar } from '../../../widgets/bottombar/single_button_bottom_bar';
import { KitForm } from '../../../widgets/form/kit_form';
import styles from './form_page_frame.module.css';
import { UpdatePasswordSuccess, type UpdatePasswordSuccessProps } from './update_password_success';

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="checkbox"]';

/** A tap outside every control closes the keyboard, as on the other form pages. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** The page's one button, in the bottom bar; Enter in a field of the form does the same. */
export interface FormSubmit {
  title: string;
  onPressed: () => void;
}

export interface FormPageFrameProps {
  title: string;
  children: ReactNode;
  submit: FormSubmit;
  /** Once the page is done: its success view in place of the form, and no bottom bar. */
  done?: UpdatePasswordSuccessProps;
  testId?: string;
}

/** The account form pages: a white app bar, a light grey scrolling body and the submit row. */
export function FormPageFrame({ title, children, submit, done, testId }: FormPageFrameProps) {
  return (
    <div className={styles.frame} data-testid={testId}>
      {AppBars.white(title)}
      <main className={styles.body} onPointerDown={dropFocus}>
        {done ? (
          <UpdatePasswordSuccess {...done} />
        ) : (
          <KitForm onSubmit={submit.onPressed}>{children}</KitForm>
        )}
      </main>
      {!done && <SingleButtonBottomBar title={submit.title} onPressed={submit.onPressed} />}
    </div>
  );
}
