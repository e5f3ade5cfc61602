import { createContext, useContext, useLayoutEffect } from 'react';

/** Set by the dialog frame of the navigator: the frame is the element with the dialog role. */
export const DialogLabelContext = createContext<((label: string | undefined) => void) | undefined>(undefined);

/**
 * Names the dialog this element is shown in. The frame around a dialog's card carries the dialog role,
 * so the card's own title must reach the frame to be read as the dialog's name.
 */
export function useDialogLabel(label: string | undefined): void {
  const setLabel = useContext(DialogLabelContext);
  useLayoutEffect(() => {
    if (!setLabel) return;
    setLabel(label);
    return () => {
      setLabel(undefined);
    };
  }, [setLabel, label]);
}
