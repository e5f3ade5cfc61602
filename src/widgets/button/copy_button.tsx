import { useState } from 'react';
import { getClipboard } from '../../platform/clipboard/clipboard';
import { Toast } from '../../utils/toast';
import { Texts } from '../text/texts';
import { Buttons } from './buttons';

export interface CopyButtonProps {
  text: string;
  /** What `text` is ("waybill number"): with it, the button's name says what it copies. */
  what?: string;
  borderColor: string;
  textColor: string;
}

/** "Copy": puts `text` on the clipboard and, once that is done, says so in a toast. */
export function CopyButton({ text, what, borderColor, textColor }: CopyButtonProps) {
  const [busy, setBusy] = useState(false);
  const copy = () => {
    setBusy(true);
    getClipboard()
      .writeText(text)
      .then(
        () => {
          Toast.show('Copied successfully');
        },
        () => {
          Toast.show('Copy failed');
        },
      )
      .finally(() => {
        setBusy(false);
      });
  };
  // A list holds one "Copy" per row: the name starts with the visible word and says which value it takes.
  const label = what === undefined ? undefined : `Copy ${what} ${text}`;
  return Buttons.wrapOutlined(
    Texts.smallest1('Copy', { color: textColor }),
    busy ? undefined : copy,
    { width: 0.5, color: borderColor },
    label,
  );
}
