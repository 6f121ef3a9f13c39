/**
 * Code points mapped by a TrueType font's Unicode cmap (formats 4 and 12).
 *
 * @param {Buffer} font
 * @param {number[]} codePoints
 * @returns {number[]} the ones that the font has a glyph for
 */
export function glyphsPresent(font, codePoints) {
  // The table count sits at byte 4 of the header, and 16-byte records follow from byte 12, each
  // with its tag first and the table's offset at byte 8. For i = 1 the record starts at 28 and the
  // offset is read at 36.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const found = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(offset);
    for (const cp of codePoints) {
      if (format === 4 && cp <= 0xffff) {
        const segments = font.readUInt16BE(offset + 6) / 2;
        const ends = offset + 14;
        // The extra 2 skips a padding word after the end codes: with 3 segments, `ends` is offset
        // + 14 and `starts` is offset + 22.
        const starts = ends + 2 * segments + 2;
        const deltas = starts + 2 * segments;
        const ranges = deltas + 2 * segments;
        for (let s = 0; s < segments; s += 1) {
          const end = font.readUInt16BE(ends + 2 * s);
          const start = font.readUInt16BE(starts + 2 * s);
          if (cp < start || cp > end) continue;
          const rangeOffset = font.readUInt16BE(ranges + 2 * s);
          const delta = font.readInt16BE(deltas + 2 * s);
          // With no range offset the glyph is cp + delta modulo 65536: 65 with delta -29 gives 36.
          // Otherwise the range offset counts bytes from its own position in the array.
          const glyph =
            rangeOffset === 0
              ? (cp + delta) & 0xffff
              : font.readUInt16BE(ranges + 2 * s + rangeOffset + 2 * (cp - start));
          // Glyph 0 is the missing-glyph box, so a code point mapped to it does not count as
          // present.
          if (glyph !== 0) found.add(cp);
        }
      } else if (format === 12) {
        const groups = font.readUInt32BE(offset + 12);
        for (let g = 0; g < groups; g += 1) {
          const group = offset + 16 + 12 * g;
          if (cp >= font.readUInt32BE(group) && cp <= font.readUInt32BE(group + 4)) found.add(cp);
        }
      }
    }
  }
  // Filtering the argument keeps its order and duplicates, however many subtables matched.
  return codePoints.filter((cp) => found.has(cp));
}
