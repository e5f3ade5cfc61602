function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The debug text form of a record: every value in key order, each followed by ", ", absent ones as null.
 * A nested record prints through its entry in `nested`, so each level keeps its own form.
 */
export function recordText(
  keys: readonly string[],
  value: object,
  nested: Readonly<Partial<Record<string, (inner: never) => string>>> = {},
): string {
  const values = value as Readonly<Record<string, unknown>>;
  return keys
    .map((key) => {
      const v = values[key];
      const print = nested[key] as ((inner: unknown) => string) | undefined;
      return `${v !== undefined && v !== null && print ? print(v) : valueText(v)}, `;
    })
    .join('');
}
