import type { PointerEvent, ReactNode } from 'react';
import { AppBars } from '../../../widgets/base/app_bars';
import { KitForm } from '../../../widgets/form/kit_form';
import styles from './form_page_frame.module.css';

const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="checkbox"]';

/** A tap outside every control closes the keyboard, as on the other form pages. */
function dropFocus(event: PointerEvent<HTMLElement>) {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

export interface FormPageFrameProps {
  title: string;
  children: ReactNode;
  /** The bar with the page's one button; absent once the page is done. */
  bottomBar?: ReactNode;
  testId?: string;
  /** What the bottom bar's button does; Enter in a field of the form does it too. */
  onSubmit?: () => void;
}

/** The account form pages: a white app bar, a light grey scrolling body and an optional bottom bar. */
export function FormPageFrame({ title, children, bottomBar, testId, onSubmit }: FormPageFrameProps) {
  return (
    <div className={styles.frame} data-testid={testId}>
      {AppBars.white(title)}
      <main className={styles.body} onPointerDown={dropFocus}>
        {onSubmit ? (
          // The form adds no box of its own: the fields lay out in the body as before.
          <KitForm onSubmit={onSubmit} style={{ display: 'contents' }}>
            {children}
          </KitForm>
        ) : (
          children
        )}
      </main>
      {bottomBar}
    </div>
  );
}
