// Imports nothing, so the build reads the shipped environment files with the same rules as the app.

// Braces may name a key of any spelling ("${MY-KEY}"); a bare reference ends at the first other character.
const REFERENCE = /\$(?:\{([^{}]+)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

function interpolate(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(REFERENCE, (_match, braced: string | undefined, bare: string | undefined) => {
    return earlier.get(braced ?? bare ?? '') ?? '';
  });
}

/** Where the quoted stretch opened at `open` closes, or -1 when it never does. */
function closingQuote(raw: string, open: number): number {
  return raw.indexOf(raw.charAt(open), open + 1);
}

/** Nothing but blanks or a comment after a closing quote. */
function onlyCommentAfter(rest: string): boolean {
  return /^\s*(#.*)?$/.test(rest);
}

/**
 * An unquoted value: the comment cut off at the first `#` outside a closed quoted stretch, references
 * resolved everywhere except inside single-quoted stretches, which are kept as written, quotes and all.
 */
function parsePlain(raw: string, earlier: ReadonlyMap<string, string>): string {
  let out = '';
  let plain = '';
  const flush = () => {
    out += interpolate(plain, earlier);
    plain = '';
  };
  for (let i = 0; i < raw.length; i++) {
    const ch = raw.charAt(i);
    if (ch === '#') break;
    const close = ch === "'" || ch === '"' ? closingQuote(raw, i) : -1;
    if (close < 0) {
      plain += ch;
      continue;
    }
    const stretch = raw.slice(i, close + 1);
    if (ch === "'") {
      flush();
      out += stretch;
    } else {
      plain += stretch;
    }
    i = close;
  }
  flush();
  return out.trim();
}

/**
 * The value part of one line. Quotes are removed only when they enclose the whole value (a comment may
 * follow): the first matching quote with nothing but a comment after it closes the value, so `'it's'` reads
 * as it's, `"a" # "b"` as a, while `"x" y` keeps its quotes.
 */
function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const quote = raw.charAt(0);
  if (quote === "'" || quote === '"') {
    for (let end = raw.indexOf(quote, 1); end > 0; end = raw.indexOf(quote, end + 1)) {
      if (!onlyCommentAfter(raw.slice(end + 1))) continue;
      const inner = raw.slice(1, end);
      if (quote === "'") return inner;
      return interpolate(inner.replace(/\\n/g, '\n'), earlier);
    }
  }
  return parsePlain(raw, earlier);
}

/**
 * Reads environment-file lines: "KEY=value" per line, a leading `export` dropped, `#` comments cut off
 * (outside quotes), values trimmed and unquoted ("\n" inside double quotes is a line break), and `$KEY` or
 * `${KEY}` outside single quotes replaced by what an earlier line set, else by nothing. Lines without "="
 * or with an empty key are skipped; a later line for the same key wins.
 */
export function parseEnvLines(lines: readonly string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of lines) {
    let rest = line.trim();
    if (rest.startsWith('#')) continue;
    const exported = /^export\s+/.exec(rest);
    if (exported) rest = rest.slice(exported[0].length);
    const eq = rest.indexOf('=');
    if (eq < 0) continue;
    const key = rest.slice(0, eq).trim();
    if (key === '') continue;
    out.set(key, parseValue(rest.slice(eq + 1).trim(), out));
  }
  return out;
}
