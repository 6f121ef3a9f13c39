// Pictures drawn in code and encoded as PNG: a diagonal gradient, a few soft
// shapes and the number found in the picture's name. Same name, same bytes.

import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

import { hashString, makeRandom } from './random.mjs';
import { PNG_SIGNATURE, pngChunk } from '../png.mjs';

export const WIDTH = 320;
export const HEIGHT = 200;

// ---------------------------------------------------------------------------
// PNG encoding (8-bit RGB, no interlace)

/** Encodes RGB pixels (width × height × 3 bytes) as a PNG file. */
export function encodePng(width, height, rgb) {
  const stride = width * 3;
  // Each PNG row starts with one byte naming its filter, hence stride + 1. At 320 × 200 a row
  // takes 961 bytes and the whole buffer 192200.
  const raw = Buffer.alloc((stride + 1) * height);
  // Both row buffers are reused for every row, which works because the chosen one is copied into
  // raw before the next row overwrites it.
  const sub = Buffer.alloc(stride);
  const up = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : null;
    let sumNone = 0;
    let sumSub = 0;
    let sumUp = 0;
    for (let i = 0; i < stride; i++) {
      // The left neighbour is the same channel three bytes back, and a missing neighbour counts as
      // 0. Differences wrap to a byte: 10 - 20 is stored as 246.
      sub[i] = (row[i] - (i >= 3 ? row[i - 3] : 0)) & 0xff;
      up[i] = (row[i] - (prev ? prev[i] : 0)) & 0xff;
      // The sums read each byte as a signed difference, so 246 adds 10 and not 246.
      sumNone += row[i] < 128 ? row[i] : 256 - row[i];
      sumSub += sub[i] < 128 ? sub[i] : 256 - sub[i];
      sumUp += up[i] < 128 ? up[i] : 256 - up[i];
    }
    // Pick the filter with the smallest sum of absolute differences.
    let filter = 0;
    let source = row;
    // Sub wins ties, while Up has to beat None strictly. With sums None 60, Sub 40 and Up 30 the
    // first test fails and Up is taken.
    if (sumSub <= sumNone && sumSub <= sumUp) {
      filter = 1;
      source = sub;
    } else if (sumUp < sumNone) {
      filter = 2;
      source = up;
    }
    const at = y * (stride + 1);
    raw[at] = filter;
    source.copy(raw, at + 1);
  }
  // Bytes 10 to 12 stay zero: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Drawing

function hsl(h, s, l) {
  // Hue is in degrees, the other two run from 0 to 1. For (0, 1, 0.5), a is 0.5 and the channels
  // come out as 255, 0, 0.
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// 5 × 7 digits (and a dash), one row per string, '#' for a lit cell.
const GLYPHS = {
  0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  3: ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  5: ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  6: ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  8: ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  9: ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
};

/**
 * Pixels lie row by row, three bytes each, starting black; encodePng takes this same layout.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.rgb = Buffer.alloc(width * height * 3);
  }

  blend(x, y, [r, g, b], alpha) {
    // Shapes may hang over the edges. Without this check an x of -1 would colour the end of the
    // row above.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const px = this.rgb;
    // Moves the channel the given share of the way: 100 towards 200 at 0.35 gives 135.
    px[i] = Math.round(px[i] + (r - px[i]) * alpha);
    px[i + 1] = Math.round(px[i + 1] + (g - px[i + 1]) * alpha);
    px[i + 2] = Math.round(px[i + 2] + (b - px[i + 2]) * alpha);
  }

  gradient(from, to) {
    // The largest x + y, 518 for 320 × 200, so t runs from 0 at the top left to 1 at the bottom
    // right. This overwrites pixels instead of blending, so it has to come before the shapes.
    const span = this.width + this.height - 2;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.rgb[i + c] = Math.round(from[c] + (to[c] - from[c]) * t);
      }
    }
  }

  circle(cx, cy, radius, colour, alpha) {
    const r2 = radius * radius;
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r2) this.blend(x, y, colour, alpha);
      }
    }
  }

  rect(x0, y0, w, h, colour, alpha) {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) this.blend(x, y, colour, alpha);
    }
  }

  text(chars, x0, y0, scale, colour) {
    let x = x0;
    for (const ch of chars) {
      const glyph = GLYPHS[ch];
      if (glyph) {
        glyph.forEach((line, gy) => {
          for (let gx = 0; gx < 5; gx++) {
            if (line[gx] === '#')
              this.rect(x + gx * scale, y0 + gy * scale, scale, scale, colour, 1);
          }
        });
      }
      // Five columns plus one blank. A character without a glyph still takes its space.
      x += 6 * scale;
    }
  }
}

function draw(name) {
  // Every call on rnd advances one stream, so adding, removing or reordering calls changes the
  // pictures for existing names.
  const rnd = makeRandom(hashString(`picture-${name}`));
  const hue = rnd.int(0, 359);
  const canvas = new Canvas(WIDTH, HEIGHT);
  canvas.gradient(hsl(hue, 0.55, 0.62), hsl((hue + rnd.int(40, 140)) % 360, 0.6, 0.32));
  for (let i = rnd.int(2, 4); i > 0; i--) {
    const colour = hsl((hue + rnd.int(0, 359)) % 360, 0.7, rnd.chance(0.5) ? 0.8 : 0.25);
    if (rnd.chance(0.6)) {
      canvas.circle(rnd.int(0, WIDTH), rnd.int(0, HEIGHT), rnd.int(20, 70), colour, 0.35);
    } else {
      canvas.rect(
        rnd.int(-40, WIDTH - 40),
        rnd.int(-20, HEIGHT - 20),
        rnd.int(40, 140),
        rnd.int(20, 80),
        colour,
        0.3,
      );
    }
  }
  // Runs of digits and dashes are joined and outer dashes stripped: "pic-12a3" gives "12-3". A
  // name without digits ends as "0".
  const label =
    (name.match(/[0-9-]+/g) ?? ['0'])
      .join('-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 12) || '0';
  // The widest labels still fit in 320 pixels: 12 characters at scale 3 need a box of 225, 8 at
  // scale 4 one of 204.
  const scale = label.length > 8 ? 3 : 4;
  const textWidth = label.length * 6 * scale - scale;
  const boxW = textWidth + 4 * scale;
  const boxH = 7 * scale + 4 * scale;
  const boxX = Math.round((WIDTH - boxW) / 2);
  const boxY = HEIGHT - boxH - 14;
  canvas.rect(boxX, boxY, boxW, boxH, [0, 0, 0], 0.45);
  canvas.text(label, boxX + 2 * scale, boxY + 2 * scale, scale, [255, 255, 255]);
  return encodePng(WIDTH, HEIGHT, canvas.rgb);
}

// Picture names the site serves: a letter, then letters, digits and dashes.
export const PICTURE_NAME = /^[a-z][a-z0-9-]{0,39}$/;

const CACHE_LIMIT = 3000;
const cache = new Map();

/** The PNG bytes of the picture `name`, or null for a name the site does not serve. */
export function picture(name) {
  if (!PICTURE_NAME.test(name)) return null;
  let png = cache.get(name);
  if (!png) {
    png = draw(name);
    // A Map iterates in insertion order, so the first key is the oldest entry; a hit does not
    // renew it. An evicted picture is simply drawn again with the same bytes. Callers share the
    // cached buffer and must not write to it.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value);
    cache.set(name, png);
  }
  return png;
}
