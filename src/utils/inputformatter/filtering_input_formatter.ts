import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/**
 * Keeps only the characters that match `allowed` (tested one code point at a time) and drops the rest,
 * moving the selection with the text around it.
 */
export class FilteringInputFormatter implements TextInputFormatter {
  private readonly allowed: RegExp;

  private constructor(allowed: RegExp) {
    // A global or sticky pattern keeps state between tests; a fresh copy without those flags has none.
    this.allowed = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  }

  static allow(allowed: RegExp): FilteringInputFormatter {
    return new FilteringInputFormatter(allowed);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    let kept = '';
    let start = selection.start;
    let end = selection.end;
    let offset = 0;
    for (const ch of text) {
      if (this.allowed.test(ch)) {
        kept += ch;
      } else {
        if (offset < selection.start) start -= Math.min(ch.length, selection.start - offset);
        if (offset < selection.end) end -= Math.min(ch.length, selection.end - offset);
      }
      offset += ch.length;
    }
    if (kept === text) return newValue;
    return { text: kept, selection: { start, end } };
  }
}
