import * as fc from 'fast-check';

/**
 * Generators of what a hostile or broken site can answer, for property tests: one per input kind
 * (an id text, a content type, a JSON text, a body, a whole answer).
 */

/** Any text, lone surrogates and control characters included. */
const anyText = (maxLength: number) => fc.string({ unit: 'binary', maxLength });

/**
 * An id text: decimal digits most of the time (leading zeros, a sign, far past 2^64), otherwise
 * the forms that could leave a path or a query, or anything at all.
 */
export const idArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.stringMatching(/^[+-]?[0-9]{1,30}$/) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '',
      ' 5',
      '5 ',
      '0x1A',
      '1e3',
      '٤٢',
      '12/..',
      '../../admin',
      '..',
      '5?page=2',
      '5#top',
      '5&id=6',
      '%2F',
      '%2e%2e',
      '5\\x',
      '//evil.example',
      'https://evil.example/',
      'javascript:alert(1)',
      '5\u0000',
      '5\n6',
      '\uD800',
      '5\uDFFF',
      '🎉',
    ),
  },
  { weight: 2, arbitrary: anyText(40) },
);

/** Content types under every charset the decoder names, wrong and unknown ones, and anything. */
export const contentTypeArb: fc.Arbitrary<string | null> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.constantFrom(
      'application/json; charset=utf-8',
      'application/json;charset="UTF-8"',
      'text/plain; charset=utf8',
    ),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      null,
      '',
      'application/json',
      'text/html',
      'application/json; charset=ISO-8859-1',
      'text/html; charset=iso8859-1',
      'application/json; charset=latin1',
      'application/json; charset=us-ascii',
    ),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      'application/json; charset=windows-1256',
      'application/json; charset=utf-16le',
      'application/json; charset=utf-16',
      'application/json; charset=shift_jis',
      'application/json; charset=replacement',
      'application/json; charset=x-user-defined',
      'application/json; charset=utf-7',
      'application/json; charset=x-klingon',
      'application/json; charset=',
      'application/json; charset="',
    ),
  },
  { weight: 1, arbitrary: anyText(30).map((name) => `application/json; charset=${name}`) },
  { weight: 1, arbitrary: anyText(60) },
);

/** The keys of every site record, the keys that are checked and not kept, and prototype names. */
const recordKeys = [
  'id',
  'name',
  'email',
  'since',
  'username',
  'title',
  'mainphoto',
  'dateorder',
  'catname',
  'catid',
  'video',
  'video1',
  'video5',
  'text',
  'folderexits',
  'who',
] as const;
const keyArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...recordKeys) },
  {
    weight: 2,
    arbitrary: fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'valueOf'),
  },
  { weight: 1, arbitrary: anyText(12) },
);

const stringText = (value: string) => JSON.stringify(value);

/** A JSON string: short texts, ids, very long texts. `JSON.stringify` escapes lone surrogates. */
const jsonStringArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 60, arbitrary: anyText(30).map(stringText) },
  { weight: 30, arbitrary: idArb.map(stringText) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(anyText(3), fc.integer({ min: 1_000, max: 30_000 }))
      .map(([unit, length]) => stringText((unit || 'خ').repeat(length).slice(0, length))),
  },
);

const jsonLeafArb: fc.Arbitrary<string> = fc.oneof(
  { weight: 8, arbitrary: jsonStringArb },
  { weight: 3, arbitrary: fc.constant('null') },
  { weight: 1, arbitrary: fc.constantFrom('true', 'false', '0', '-0', '5', '1e400', '-1.5e-7') },
  { weight: 1, arbitrary: fc.double().map((n) => JSON.stringify(n)) },
);

/**
 * A JSON text, written out by hand so that an object may repeat a key (`JSON.stringify` cannot
 * write one that does). Objects use the records' keys most of the time, so that many texts get
 * through to the records.
 */
export const { json: jsonTextArb } = fc.letrec<{ json: string; array: string; object: string }>(
  (tie) => ({
    json: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      { weight: 4, arbitrary: jsonLeafArb },
      { weight: 1, arbitrary: tie('array') },
      { weight: 2, arbitrary: tie('object') },
    ),
    array: fc.array(tie('json'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    object: fc
      .array(fc.tuple(keyArb, tie('json')), { maxLength: 8 })
      .map((entries) => `{${entries.map(([k, v]) => `${stringText(k)}:${v}`).join(',')}}`),
  }),
);

const textOrNullArb = fc.oneof(
  { weight: 6, arbitrary: jsonStringArb },
  { weight: 1, arbitrary: fc.constant('null') },
);

/**
 * An object as a record endpoint sends it: texts or null under the records' keys, anything under
 * other keys (`__proto__` and `constructor` included), a key sometimes twice.
 */
const recordTextArb: fc.Arbitrary<string> = fc
  .array(
    fc.oneof(
      { weight: 4, arbitrary: fc.tuple(fc.constantFrom(...recordKeys), textOrNullArb) },
      { weight: 1, arbitrary: fc.tuple(keyArb, jsonTextArb) },
    ),
    { maxLength: 10 },
  )
  .map((entries) => `{${entries.map(([k, v]) => `${stringText(k)}:${v}`).join(',')}}`);

/** A list answer: an array of records most of the time, then anything, then too deep or cut. */
const listTextArb: fc.Arbitrary<string> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .array(
        fc.oneof({ weight: 30, arbitrary: recordTextArb }, { weight: 1, arbitrary: jsonTextArb }),
        { maxLength: 40 },
      )
      .map((items) => `[${items.join(',')}]`),
  },
  { weight: 1, arbitrary: jsonTextArb },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 1, max: 20_000 })
      .map((depth) => `${'['.repeat(depth)}${']'.repeat(depth)}`),
  },
  {
    weight: 1,
    arbitrary: fc
      .tuple(jsonTextArb, fc.nat())
      .map(([text, at]) => text.slice(0, at % (text.length + 1))),
  },
);

/** Each UTF-16 unit's low byte: how a site that writes Latin-1 mangles the rest. */
const latin1Bytes = (text: string) => {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
};
const utf16leBytes = (text: string) => {
  const bytes = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    bytes[2 * i] = text.charCodeAt(i) & 0xff;
    bytes[2 * i + 1] = text.charCodeAt(i) >> 8;
  }
  return bytes;
};

/** A body: a JSON text in some encoding, or arbitrary bytes. */
export const bodyArb: fc.Arbitrary<Uint8Array> = fc.oneof(
  { weight: 6, arbitrary: listTextArb.map((text) => new TextEncoder().encode(text)) },
  {
    weight: 1,
    arbitrary: listTextArb.map(latin1Bytes),
  },
  { weight: 1, arbitrary: listTextArb.map(utf16leBytes) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 300 }) },
);

export interface SiteAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** A whole answer: status 200 most of the time. */
export const answerArb: fc.Arbitrary<SiteAnswer> = fc.record({
  status: fc.oneof(
    { weight: 6, arbitrary: fc.constant(200) },
    { weight: 1, arbitrary: fc.integer({ min: 100, max: 599 }) },
  ),
  contentType: contentTypeArb,
  body: bodyArb,
});
