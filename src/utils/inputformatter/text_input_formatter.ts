/** The caret or selected range of a text field, as UTF-16 offsets into its text. */
export interface TextSelection {
  start: number;
  end: number;
}

/** What a text field holds: its text and its selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/**
 * Decides, edit by edit, what a field may contain: given the value before the edit and the value the edit
 * would produce, returns the value the field keeps (often one of the two).
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function editingValue(text: string, selection?: TextSelection): TextEditingValue {
  return { text, selection: selection ?? { start: text.length, end: text.length } };
}

/** Runs a chain in order: each formatter sees the same old value and the previous one's result as new value. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
