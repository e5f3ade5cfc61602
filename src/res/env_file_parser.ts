// Imports nothing, so the build reads the shipped environment files with the same rules as the app.

const NAME = /^[A-Za-z_][A-Za-z0-9_.]*$/;
const REFERENCE = /\$(?:\{([A-Za-z_][A-Za-z0-9_]*)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

function interpolate(value: string, earlier: ReadonlyMap<string, string>): string {
  return value.replace(REFERENCE, (_match, braced: string | undefined, bare: string | undefined) => {
    return earlier.get(braced ?? bare ?? '') ?? '';
  });
}

/** The value part of one line: quotes, comment, escapes and references resolved. */
function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const quote = raw[0];
  if (quote === "'" || quote === '"') {
    const end = raw.indexOf(quote, 1);
    if (end > 0) {
      const inner = raw.slice(1, end);
      if (quote === "'") return inner;
      return interpolate(inner.replace(/\\n/g, '\n'), earlier);
    }
  }
  const hash = raw.indexOf('#');
  return interpolate((hash < 0 ? raw : raw.slice(0, hash)).trim(), earlier);
}

/**
 * Reads environment-file lines: "KEY=value" per line, a leading `export` dropped, `#` comments cut off
 * (outside quotes), values trimmed and unquoted ("\n" inside double quotes is a line break), and `$KEY` or
 * `${KEY}` outside single quotes replaced by what an earlier line set, else by nothing. Lines without "="
 * or without a usable key are skipped; a later line for the same key wins.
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
    if (!NAME.test(key)) continue;
    out.set(key, parseValue(rest.slice(eq + 1).trim(), out));
  }
  return out;
}
