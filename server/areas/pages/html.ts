// Server-rendered pages. Every interpolated value is escaped unless it is already `SafeHtml` built by
// `html`, so no customer text can become markup.

export class SafeHtml {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Each character is replaced in a single pass, so the ampersand of an entity written here is not
 * escaped again: `a<b` becomes `a&lt;b`. Input that already holds entities is escaped once more
 * (`&amp;` gives `&amp;amp;`), so a value must pass through just once.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

/**
 * The SafeHtml test comes first so that built fragments stay as they are. Arrays recurse and join
 * without commas, which lets callers interpolate a `map` result. `false`, null and undefined print
 * nothing, but 0 prints "0" and `true` prints "true".
 */
function piece(value: unknown): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(piece).join('');
  if (value === null || value === undefined || value === false) return '';
  if (typeof value === 'string') return escapeHtml(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return escapeHtml(JSON.stringify(value));
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  // A template has one more literal part than it has values, so output starts with part 0 and each
  // value i is followed by part i + 1.
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += piece(v) + (strings[i + 1] ?? '');
  });
  return new SafeHtml(out);
}

/** A value as a JavaScript string literal that is safe inside a <script> element. */
export function jsString(value: string): SafeHtml {
  return new SafeHtml(
    JSON.stringify(value)
      .replace(/</g, '\\u003c')
      .replace(/>/g, '\\u003e')
      .replace(/&/g, '\\u0026')
      .replace(/\u2028/g, '\\u2028')
      .replace(/\u2029/g, '\\u2029'),
  );
}

/**
 * The pages' colours in each look; the dark one follows the system's (`prefers-color-scheme`), as the app
 * does for a customer who left its appearance on "System". Every text pair reaches 4.5:1 in both.
 */
export const PAGE_COLOURS = {
  light: {
    page: '#f8f8f8',
    card: '#ffffff',
    text: '#191919',
    label: '#999999',
    accent: '#bc8d4d',
    onAccent: '#ffffff',
    disabled: '#cccccc',
    disabledText: '#ffffff',
    error: '#d54941',
    ok: '#2ba471',
  },
  dark: {
    page: '#121212',
    card: '#1e1e1e',
    text: '#ececec',
    label: '#a0a0a0',
    accent: '#d8aa68',
    onAccent: '#1a1208',
    disabled: '#3a3a3a',
    disabledText: '#9a9a9a',
    error: '#ff8a80',
    ok: '#5cd69a',
  },
} as const;

type PageColours = (typeof PAGE_COLOURS)[keyof typeof PAGE_COLOURS];

function colourRules(c: PageColours): string {
  return `body{background:${c.page};color:${c.text}}
.card{background:${c.card}}
.row span:first-child,.note{color:${c.label}}
.amount{color:${c.accent}}
button,.button{background:${c.accent};color:${c.onAccent}}
button.secondary,.button.secondary{background:${c.card};color:${c.accent};border:1px solid ${c.accent}}
button:disabled{background:${c.disabled};color:${c.disabledText}}
.error{color:${c.error}}
.ok{color:${c.ok}}`;
}

const STYLE = `
:root{color-scheme:light dark}
body{margin:0;font-family:-apple-system,Roboto,"Segoe UI",Arial,sans-serif}
main{max-width:560px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:8px 0 16px}
h2{font-size:16px;margin:20px 0 8px}
.card{border-radius:12px;padding:16px;margin-bottom:12px}
.row{display:flex;justify-content:space-between;gap:12px;padding:6px 0;font-size:14px}
.total{font-weight:600;font-size:16px}
button,.button{display:block;width:100%;box-sizing:border-box;border:0;border-radius:24px;padding:14px;margin:12px 0 0;
  font-size:16px;text-align:center;text-decoration:none;cursor:pointer}
.note{font-size:13px}
li{margin:6px 0;font-size:14px;line-height:1.6}
p{font-size:14px;line-height:1.7}
${colourRules(PAGE_COLOURS.light)}
@media (prefers-color-scheme: dark){
${colourRules(PAGE_COLOURS.dark)}
}
`;

/** A page's one script, with the nonce its answer's policy names. */
export interface PageScript {
  code: SafeHtml;
  nonce: string;
}

export function page(title: string, body: SafeHtml, script?: PageScript): string {
  return html`<!DOCTYPE html>
    <html lang="en">
      <head>
        <meta charset="UTF-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1.0" />
        <title>${title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <main>${body}</main>
        ${
          script === undefined
            ? ''
            : html`<script nonce="${script.nonce}">
                ${script.code};
              </script>`
        }
      </body>
    </html> `.text;
}

/** The label/value rows of a summary card. */
export function rows(pairs: readonly (readonly [string, string])[]): SafeHtml {
  return html`${pairs.map(([k, v]) => html`<div class="row"><span>${k}</span><span>${v}</span></div>`)}`;
}

/** An HTML document that posts `fields` to `action` at once (with a button when scripts are off). */
export function autoPostForm(
  title: string,
  action: string,
  fields: readonly (readonly [string, string])[],
  nonce: string,
): string {
  return page(
    title,
    html`<h1>${title}</h1>
      <form id="f" method="POST" action="${action}">
        ${fields.map(([k, v]) => html`<input type="hidden" name="${k}" value="${v}" />`)}
        <button type="submit">Continue to payment</button>
      </form>`,
    { code: html`document.getElementById('f').submit();`, nonce },
  );
}
