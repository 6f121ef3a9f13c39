import { SiteError } from './problems';

/** The charset named by a Content-Type header, lower-cased, or null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1] ? match[1].toLowerCase() : null;
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'l1', 'us-ascii', 'ascii']);
const UTF8 = new Set(['utf-8', 'utf8']);

/** Latin-1 maps every byte to the code point of the same value; it never fails. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + chunk)));
  }
  return text;
}

/**
 * A strict UTF-8 decoder for engines without `TextDecoder`: rejects overlong forms, surrogates,
 * code points past U+10FFFF and truncated sequences. A leading byte-order mark is dropped.
 */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const bad = (): never => {
    throw new SiteError('bad-body', 'the body is not valid UTF-8');
  };
  const units: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const cont = (at: number): number => {
    const b = bytes[at];
    if (b === undefined || (b & 0xc0) !== 0x80) bad();
    return (b as number) & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i] as number;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) bad();
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) bad();
      i += 4;
    } else {
      return bad();
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= 0x2000) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}

function withTextDecoder(charset: string, bytes: Uint8Array): string | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return undefined; // this engine does not know the charset
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new SiteError('bad-body', `the body is not valid ${charset}`);
  }
}

/**
 * Turns body bytes into text by the charset the content type names: UTF-8 when it says so,
 * Latin-1 when it names none. A body that does not decode under its charset fails.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1.has(charset)) return decodeLatin1(bytes);
  if (UTF8.has(charset)) return withTextDecoder('utf-8', bytes) ?? decodeUtf8Fallback(bytes);
  const text = withTextDecoder(charset, bytes);
  if (text === undefined) throw new SiteError('bad-body', `unsupported charset ${charset}`);
  return text;
}

/** Parses a body text that must hold a JSON array. */
export function parseJsonArray(text: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SiteError('bad-json', 'the body is not JSON');
  }
  if (!Array.isArray(value)) throw new SiteError('bad-shape', 'the JSON value is not an array');
  return value;
}
