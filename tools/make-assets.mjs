// Renders the hand-written SVG sources in assets/images/src to the PNG assets the app ships.
//
//   npm run assets                 render every asset
//   npm run assets -- logo banner  render only the named ones (output name without .png)
//
// Each SVG is drawn inline in a page of exactly the asset's size in the system Chromium, then the
// screenshot is re-encoded losslessly (indexed colour where the image has few colours, best
// filters and the strongest deflate otherwise) so the committed files stay small.

import { Buffer } from 'node:buffer';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { PNG_SIGNATURE, pngChunk } from './png.mjs';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets', 'images', 'src');
const outDir = path.join(root, 'assets', 'images');

/** Every asset: its source, the PNG it becomes, its pixel size and whether it keeps transparency. */
const ASSETS = [
  { src: 'splash.svg', out: 'splash.png', width: 1242, height: 2688, transparent: false },
  { src: 'logo.svg', out: 'logo.png', width: 480, height: 160, transparent: true },
  { src: 'banner.svg', out: 'banner.png', width: 1656, height: 200, transparent: false },
  { src: 'icon.svg', out: 'icon.png', width: 1024, height: 1024, transparent: false },
  { src: 'mark.svg', out: 'adaptive-icon.png', width: 1024, height: 1024, transparent: true },
  { src: 'favicon.svg', out: 'favicon.png', width: 48, height: 48, transparent: true },
  { src: 'icimage.svg', out: 'icimage.png', width: 96, height: 96, transparent: true },
  { src: 'mark.svg', out: 'splash-icon.png', width: 1024, height: 1024, transparent: true },
];

/**
 * These quiet the browser's own traffic, which the request blocking on the page's context does not
 * cover.
 */
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

// ---------------------------------------------------------------------------------------------
// PNG reading and writing (8-bit, non-interlaced: what Chromium's screenshots are)

function paeth(a, b, c) {
  // PNG's Paeth predictor: of left (a), above (b) and upper left (c), take the one nearest to a +
  // b - c. With 10, 20 and 12 the estimate is 18, the distances are 8, 2 and 6, and b wins. Ties
  // must go to a, then b, then c, as PNG decoders expect.
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Decodes an 8-bit RGB or RGBA PNG to { width, height, rgba }. */
function decodePng(file) {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // length. The CRC is not checked here.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      // Byte 8 is the bit depth and byte 12 the interlace method; colour type 2 is RGB and 6 is
      // RGBA. The row arithmetic below holds for these forms only.
      if (data[8] !== 8 || data[12] !== 0 || (colorType !== 2 && colorType !== 6)) {
        throw new Error('unexpected PNG format from the browser');
      }
    } else if (type === 'IDAT') {
      // The image data may be split over several IDAT chunks that form one zlib stream, so they
      // are joined before inflating.
      idat.push(data);
    }
    at += 12 + length;
  }
  const channels = colorType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte followed by `stride` bytes: a 48-pixel RGBA row has a
    // stride of 192 and takes 193.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = pixels.subarray(y * stride, (y + 1) * stride);
    // Prediction uses rows already decoded, so the rows must be handled from top to bottom.
    // Neighbours outside the image count as 0.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? out[x - channels] : 0;
      const b = prev ? prev[x] : 0;
      const c = prev && x >= channels ? prev[x - channels] : 0;
      // The filter byte, 0 to 4, indexes the five predictors; a larger one finds undefined and is
      // refused.
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad PNG filter ${filter}`);
      out[x] = (line[x] + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  // Filling with 0xff sets every alpha byte to opaque in advance, so only the three colour bytes
  // of each pixel are copied.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) pixels.copy(rgba, j, i, i + 3);
  return { width, height, rgba };
}

/** Filters each row with the filter that gives the smallest sum of absolute differences. */
function filterRows(pixels, stride, height, bpp) {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = pixels.subarray(y * stride, (y + 1) * stride);
    // Neighbours come from the unfiltered pixels, because those are what a decoder has rebuilt by
    // the time it reaches this row.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : null;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? line[x - bpp] : 0;
        const b = prev ? prev[x] : 0;
        const c = prev && x >= bpp ? prev[x - bpp] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const value = (line[x] - predictor) & 0xff;
        candidate[x] = value;
        // A difference is scored as a signed byte: 250 stands for -6 and adds 6.
        score += value < 128 ? value : 256 - value;
      }
      // Being strict, the comparison keeps the lower filter number on a tie. The winning row is
      // copied out because `candidate` is overwritten by the next filter.
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/** Encodes RGBA pixels as the smallest of indexed, RGB or RGBA PNG, losslessly. */
function encodePng({ width, height, rgba }) {
  const opaque = rgba.every((value, i) => i % 4 !== 3 || value === 0xff);
  const palette = new Map();
  // Counting stops at the 257th colour, which already rules out a palette and keeps the map small
  // for images with many colours.
  for (let i = 0; i < rgba.length && palette.size <= 256; i += 4) {
    const key = rgba.readUInt32BE(i);
    if (!palette.has(key)) palette.set(key, palette.size);
  }

  let colorType;
  let bpp;
  let pixels;
  const extra = [];
  if (palette.size <= 256) {
    // Indexed colour: colours with transparency first, so the tRNS chunk stays short.
    const isOpaque = (key) => ((key & 0xff) === 0xff ? 1 : 0);
    const keys = [...palette.keys()].sort((p, q) => isOpaque(p) - isOpaque(q));
    // Built from the sorted keys, since pixel values must follow the order of the PLTE entries and
    // not the order in which colours were found.
    const index = new Map(keys.map((key, i) => [key, i]));
    const plte = Buffer.alloc(keys.length * 3);
    // A key is red, green, blue, alpha from the high byte down, so the shift leaves the three
    // bytes of a PLTE entry: 0x11223380 becomes 0x112233.
    keys.forEach((key, i) => plte.writeUIntBE(key >>> 8, i * 3, 3));
    extra.push(pngChunk('PLTE', plte));
    const alphas = keys.map((key) => key & 0xff);
    const lastTranslucent = alphas.findLastIndex((alpha) => alpha !== 0xff);
    // tRNS holds one alpha for each palette entry from the start, and entries past its end are
    // opaque. A fully opaque palette therefore needs no chunk.
    if (lastTranslucent >= 0) {
      extra.push(pngChunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1))));
    }
    colorType = 3;
    bpp = 1;
    pixels = Buffer.alloc(width * height);
    for (let i = 0; i < pixels.length; i++) pixels[i] = index.get(rgba.readUInt32BE(i * 4));
  } else if (opaque) {
    colorType = 2;
    bpp = 3;
    pixels = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; j < rgba.length; i += 3, j += 4) rgba.copy(pixels, i, j, j + 3);
  } else {
    colorType = 6;
    bpp = 4;
    pixels = rgba;
  }

  // Indexed images compress best unfiltered; truecolour ones with adaptive filters.
  const stride = width * bpp;
  const filtered =
    colorType === 3
      ? Buffer.concat(
          Array.from({ length: height }, (_, y) =>
            Buffer.concat([Buffer.from([0]), pixels.subarray(y * stride, (y + 1) * stride)]),
          ),
        )
      : filterRows(pixels, stride, height, bpp);

  // Bytes 10 to 12 stay 0: the standard compression and filter methods, and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  // PNG fixes this order: IHDR first, PLTE before tRNS, both before IDAT, and IEND last.
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    ...extra,
    pngChunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Rendering

function pageFor(svg, { width, height }) {
  // Without margins the drawing starts at 0,0, where the screenshot is clipped. The transparent
  // background lets `omitBackground` keep the alpha channel.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
svg { display: block; width: ${width}px; height: ${height}px; }
</style></head><body>${svg}</body></html>`;
}

async function render(page, asset) {
  const svg = await readFile(path.join(srcDir, asset.src), 'utf8');
  // The viewBox is what scales the drawing to the CSS size set by `pageFor`; without it the
  // drawing would keep its own units and be cropped or leave space.
  if (!/<svg[^>]*\sviewBox="0 0 \d+ \d+"/.test(svg)) {
    throw new Error(`${asset.src}: the root <svg> needs a viewBox`);
  }
  await page.setViewportSize({ width: asset.width, height: asset.height });
  await page.setContent(pageFor(svg, asset), { waitUntil: 'load' });
  // Text drawn before its font is ready could be captured in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot({
    type: 'png',
    omitBackground: asset.transparent,
    clip: { x: 0, y: 0, width: asset.width, height: asset.height },
  });
  const image = decodePng(shot);
  // Stops an image of the wrong size, for example from another device scale, before it overwrites
  // the asset.
  if (image.width !== asset.width || image.height !== asset.height) {
    throw new Error(`${asset.out}: rendered ${image.width}×${image.height}`);
  }
  const png = encodePng(image);
  await writeFile(path.join(outDir, asset.out), png);
  return png.length;
}

async function main() {
  const wanted = process.argv.slice(2);
  // Names are checked before the browser starts, so one mistyped name fails the run with nothing
  // written.
  const unknown = wanted.filter((name) => !ASSETS.some((a) => a.out === `${name}.png`));
  if (unknown.length > 0) throw new Error(`unknown asset(s): ${unknown.join(', ')}`);
  const assets =
    wanted.length > 0 ? ASSETS.filter((a) => wanted.includes(a.out.slice(0, -4))) : ASSETS;

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    // The sources are self-contained: nothing may be fetched while rendering.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    for (const asset of assets) {
      const bytes = await render(page, asset);
      console.log(
        `${asset.out.padEnd(18)} ${asset.width}×${asset.height}  ${(bytes / 1024).toFixed(1)} KB`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
