import type { Json, JsonObject } from './json_record';

function valueText(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The debug form of a record: its values in key order, each followed by ", ", absent ones as null. */
export function recordText(keys: readonly string[], json: JsonObject): string {
  return keys.map((key) => `${valueText(json[key])}, `).join('');
}
