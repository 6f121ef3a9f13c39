import * as fc from 'fast-check';

/**
 * Article ids as outside input can carry them (the preference store's "newid", a push message's
 * data): texts of any code point, lone surrogates, control and direction characters, the pieces
 * that change what an address does (slashes, `..`, `?`, `#`, `%` and encoded sequences, schemes),
 * the empty text, and now and then a huge one (up to 100,000 repeats of a piece; it shrinks by
 * length).
 */
const piece: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom(
    '',
    '/',
    '\\',
    '.',
    '..',
    '../',
    '?',
    '#',
    '&',
    '=',
    '%',
    '%2F',
    '%2e%2e',
    '%25',
    '%E0%A4%A',
    '%00',
    '%%',
    ':',
    '@',
    ' ',
    '+',
    '\u0000',
    '\u0007',
    '\n',
    '\r\n',
    '\t',
    '\u200f',
    '\u202e',
    '\ufeff',
    '١٢٣',
    'javascript:alert(1)',
    'https://elsewhere.example/',
    '//elsewhere.example',
  ),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
  fc.nat({ max: 9_999_999 }).map(String),
);

export const hostileIdArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 12, arbitrary: fc.array(piece, { maxLength: 10 }).map((pieces) => pieces.join('')) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(piece, fc.integer({ min: 1, max: 100_000 }))
      .map(([unit, length]) => (unit || '9').repeat(Math.ceil(length / (unit || '9').length))),
  },
);

/** Whether a text is whole UTF-16 (no lone surrogate), so that it has a percent-encoding. */
export function isWholeUnicode(text: string): boolean {
  return !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(text);
}
