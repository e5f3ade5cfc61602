import { containsEmoji } from './emoji_detector';
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Refuses the whole edit when the new text holds an emoji anywhere, so a paste cannot slip one in. */
export class IgnoreOtherInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return containsEmoji(newValue.text) ? oldValue : newValue;
  }
}
