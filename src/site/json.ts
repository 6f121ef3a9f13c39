import { SiteError } from './problems';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads one field of a site record: a text, or absent (missing key or null). Any other value fails
 * the whole record, naming the key.
 */
export function textField(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new SiteError('bad-shape', `"${key}" must be a text or absent, got ${typeof value}`);
  }
  return value;
}

/** Builds a record reader: checks the value is an object, then reads the named keys. */
export function recordReader<K extends string>(
  record: string,
  keys: readonly K[],
  checkedOnly: readonly string[] = [],
): (json: unknown) => { [P in K]: string | null } {
  return (json) => {
    if (!isJsonObject(json)) throw new SiteError('bad-shape', `${record} must be a JSON object`);
    for (const key of checkedOnly) textField(json, key);
    const out = {} as { [P in K]: string | null };
    for (const key of keys) out[key] = textField(json, key);
    return out;
  };
}
