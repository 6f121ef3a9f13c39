import { SiteError } from './problems';

/**
 * Reads an id text as a decimal integer: an optional sign and ASCII digits, nothing else ("0042"
 * is 42, "+7" is 7). Returns null for anything else. BigInt keeps long ids exact.
 */
export function parseDecimalId(text: string | null | undefined): bigint | null {
  if (text == null || !/^[+-]?[0-9]+$/.test(text)) return null;
  return BigInt(text);
}

/** The problem of an id text that does not read as a decimal integer. */
export function badIdError(text: string | null | undefined): SiteError {
  return new SiteError('bad-id', `id ${JSON.stringify(text)} is not a decimal integer`);
}

/** Like `parseDecimalId`, but a text that does not read as an integer fails with `bad-id`. */
export function requireDecimalId(text: string | null | undefined): bigint {
  const id = parseDecimalId(text);
  if (id === null) throw badIdError(text);
  return id;
}
