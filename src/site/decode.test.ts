/*
 * Checks the way from body bytes to a JSON array: the charset is read from the content type, the
 * bytes are decoded under it, and the text is parsed. The strict UTF-8 fallback is tested directly
 * and through decodeBody with TextDecoder removed.
 */
import { charsetOf, decodeBody, decodeLatin1, decodeUtf8Fallback, parseJsonArray } from './decode';
import { SiteError } from './problems';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charsetOf', () => {
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json', null],
    [null, null],
  ])('%s → %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  const arabic = '[{"name":"خبر عاجل"}]';

  test('UTF-8 when the content type says so', () => {
    expect(decodeBody(utf8(arabic), 'application/json; charset=utf-8')).toBe(arabic);
  });

  test('Latin-1 when no charset is named, so UTF-8 Arabic comes out as mojibake', () => {
    const text = decodeBody(utf8(arabic), 'application/json');
    expect(text).not.toBe(arabic);
    expect(text).toBe(decodeLatin1(utf8(arabic)));
    // Brackets, quotes and other ASCII bytes read the same in Latin-1, so the garbled text still
    // parses and only the name is wrong.
    expect(parseJsonArray(text)).toHaveLength(1);
  });

  test('bytes that are not UTF-8 fail a body declared as UTF-8', () => {
    expect(() =>
      decodeBody(new Uint8Array([0x5b, 0xff, 0x5d]), 'text/json; charset=utf-8'),
    ).toThrow(expect.objectContaining({ kind: 'bad-body' }));
  });

  test('an unknown charset fails', () => {
    // The TextDecoder constructor refuses this label, and decodeBody turns that into a SiteError
    // instead of guessing a charset.
    expect(() => decodeBody(utf8('[]'), 'application/json; charset=x-klingon')).toThrow(SiteError);
  });
});

describe('UTF-8 without TextDecoder', () => {
  const original = global.TextDecoder;
  // decodeBody looks for TextDecoder on each call, so deleting the global is enough to force the
  // fallback.
  beforeEach(() => {
    // @ts-expect-error: the engine may lack it
    delete global.TextDecoder;
  });
  afterEach(() => {
    global.TextDecoder = original;
  });

  // The emoji, U+1F389, lies above U+FFFF, so the fallback must emit the pair D83C DF89.
  test.each(['خبر عاجل', 'plain', 'emoji 🎉 and ٤٢', '\u{10FFFF}'])('round-trips %s', (text) => {
    expect(decodeBody(utf8(text), 'application/json; charset=utf-8')).toBe(text);
  });

  // C0 is refused as a lead byte, ED A0 80 would give U+D800, and F4 90 80 80 would give 0x110000.
  test.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xd8]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeUtf8Fallback(new Uint8Array(bytes))).toThrow(SiteError);
  });

  test('drops a byte-order mark', () => {
    expect(decodeUtf8Fallback(new Uint8Array([0xef, 0xbb, 0xbf, 0x5b, 0x5d]))).toBe('[]');
  });
});

describe('parseJsonArray', () => {
  test.each([
    ['not JSON', '<html>', 'bad-json'],
    ['an empty body', '', 'bad-json'],
    ['an object', '{"id":"1"}', 'bad-shape'],
    ['a number', '5', 'bad-shape'],
  ])('fails on %s', (_name, text, kind) => {
    expect(() => parseJsonArray(text)).toThrow(expect.objectContaining({ kind }));
  });

  test('returns the elements unchanged, whatever they are', () => {
    expect(parseJsonArray('[{"a":"b"},5,"x"]')).toEqual([{ a: 'b' }, 5, 'x']);
  });
});
