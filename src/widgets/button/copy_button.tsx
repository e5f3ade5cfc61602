/*
 * Renders an outlined button that writes a text to the current clipboard port and shows a toast
 * for success or failure.
 */
import { useState } from 'react';
import { getClipboard } from '../../platform/clipboard/clipboard';
import { Toast } from '../../utils/toast';
import { Texts } from '../text/texts';
import { Buttons } from './buttons';

export interface CopyButtonProps {
  text: string;
  borderColor: string;
  textColor: string;
}

/** "Copy": puts `text` on the clipboard and, once that is done, says so in a toast. */
export function CopyButton({ text, borderColor, textColor }: CopyButtonProps) {
  const [busy, setBusy] = useState(false);
  const copy = () => {
    // While busy the button gets no press action, which disables it, so a second tap cannot start
    // an overlapping write.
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
        // Runs after either toast, so the button becomes usable again after a refused write too.
        setBusy(false);
      });
  };
  return Buttons.wrapOutlined(Texts.smallest1('Copy', { color: textColor }), busy ? undefined : copy, {
    width: 0.5,
    color: borderColor,
  });
}
