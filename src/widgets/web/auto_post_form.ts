// The document that posts a hidden form to the payment gateway as soon as it loads. Every value is written
// into the script as a double-quoted literal. Beyond backslashes, quotes and line breaks, "<" is escaped too:
// inside a script element the HTML parser ends the script at "</script" whatever the JavaScript says, so a
// value holding it would otherwise end the script and have the rest read as markup.

import { sha256Source } from '../../utils/sha256';

/** The text of a JavaScript string literal (with its quotes) that the HTML parser cannot end early. */
export function scriptStringLiteral(value: string): string {
  const body = value
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/\r/g, '\\r')
    .replace(/\n/g, '\\n')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003C');
  return `"${body}"`;
}

/** The parameters in the order they are posted; an absent value is posted as the text null. */
export type FormParams = Iterable<readonly [string, unknown]> | Readonly<Record<string, unknown>>;

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

function entriesOf(params: FormParams): [string, unknown][] {
  if (Symbol.iterator in params) {
    return Array.from(params as Iterable<readonly [string, unknown]>, ([key, value]) => [key, value]);
  }
  return Object.entries(params);
}

/** The fields as they are posted: in order, each value in its text form. */
export function formFields(params: FormParams): [string, string][] {
  return entriesOf(params).map(([key, value]) => [key, valueText(value)]);
}

/** Builds the auto-submitting form document for `action` with the parameters in order. */
export function buildAutoPostFormHtml(action: string, params: FormParams): string {
  const fields = entriesOf(params)
    .map(
      ([key, value]) =>
        '    var temp_input = document.createElement("input");\n' +
        `    temp_input.name = ${scriptStringLiteral(key)};\n` +
        '    temp_input.type = "hidden";\n' +
        `    temp_input.value = ${scriptStringLiteral(valueText(value))};\n` +
        '    temp_form.appendChild(temp_input);\n',
    )
    .join('');
  const script =
    '\n' +
    '    var temp_form = document.createElement("form");\n' +
    `    temp_form.action = ${scriptStringLiteral(action)};\n` +
    '    temp_form.method = "POST";\n' +
    fields +
    '    temp_form.style.display = "none";\n' +
    '    document.body.appendChild(temp_form);\n' +
    '    temp_form.submit();\n' +
    '  ';
  // Wherever the document is shown it runs this one script, named by its hash, and loads nothing else.
  const policy = `default-src 'none'; script-src ${sha256Source(script)}`;
  return (
    '<!DOCTYPE html>\n' +
    '<html lang="en">\n' +
    '<head>\n' +
    '  <meta charset="UTF-8">\n' +
    '  <meta name="viewport" content="width=device-width, initial-scale=1.0">\n' +
    `  <meta http-equiv="Content-Security-Policy" content="${policy}">\n` +
    '</head>\n' +
    '<body>\n' +
    `  <script language="javascript">${script}</script>\n` +
    '</body>\n' +
    '</html>\n'
  );
}
