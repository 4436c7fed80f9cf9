// Draws the app icons (a white bookmark ribbon on the brand navy) as PNG files, so the
// artwork is reproducible without an image editor: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const NAVY = [16, 42, 67];
const WHITE = [255, 255, 255];
const CORAL = [255, 138, 101];

/**
 * CRC-32 bit by bit, low bit first. `-(crc & 1)` is all ones when the low bit is set and 0
 * otherwise, so the polynomial is applied without a branch. The last `>>> 0` makes the result
 * unsigned, as `writeUInt32BE` rejects negative numbers.
 */
function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the CRC, 4 each. The length counts the data
 * alone, while the CRC covers type and data.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * `pixel` takes coordinates from 0 to 1 and returns RGB with an alpha of 0 to 1. Each pixel
 * averages 4 × 4 samples, which smooths the edges.
 */
function png(size, pixel) {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  const samples = 4;
  for (let y = 0; y < size; y++) {
    // Each row starts with its filter byte; 0 means unfiltered.
    rows[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const [r, g, b, a] = pixel((x + (sx + 0.5) / samples) / size, (y + (sy + 0.5) / samples) / size);
          // Colours are weighted by alpha, so clear samples do not darken an edge: 4 white samples
          // of 16 give white at alpha 64.
          acc[0] += r * a;
          acc[1] += g * a;
          acc[2] += b * a;
          acc[3] += a;
        }
      }
      const offset = y * (size * 4 + 1) + 1 + x * 4;
      const alpha = acc[3] / (samples * samples);
      for (let c = 0; c < 3; c++) rows[offset + c] = acc[3] ? Math.round(acc[c] / acc[3]) : 0;
      rows[offset + 3] = Math.round(alpha * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA), then default compression and filtering, no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * `dx` and `dy` are 0 except within `radius` of an edge, so only the corners are cut.
 */
const insideRoundedSquare = (x, y, radius) => {
  const dx = Math.max(radius - x, 0, x - (1 - radius));
  const dy = Math.max(radius - y, 0, y - (1 - radius));
  return dx * dx + dy * dy <= radius * radius;
};

/** The ribbon, in a unit box scaled by `scale` around the centre. */
function insideRibbon(x, y, scale) {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const left = 0.32;
  const right = 0.68;
  const top = 0.2;
  const bottom = 0.8;
  if (u < left || u > right || v < top || v > bottom) return false;
  const corner = 0.06;
  if (v < top + corner) {
    // Between the corners `cx` is `u` itself, leaving the top edge straight.
    const cx = u < left + corner ? left + corner : u > right - corner ? right - corner : u;
    if ((u - cx) ** 2 + (v - (top + corner)) ** 2 > corner ** 2) return false;
  }
  // The notch: a V cut up from the bottom edge.
  const notchDepth = 0.16;
  // `t` runs from 0 at the centre to 1 at the sides, so the lower limit goes from 0.64 to 0.8.
  const t = Math.abs(u - 0.5) / (0.5 - left);
  return v <= bottom - notchDepth * (1 - t);
}

const insideDot = (x, y, scale) => {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  return (u - 0.5) ** 2 + (v - 0.4) ** 2 <= 0.075 ** 2;
};

/**
 * A maskable icon fills its whole square and draws the ribbon smaller, because the platform crops
 * it to a shape of its own. The dot is tested before the ribbon it lies on.
 */
function appIcon(x, y, { maskable }) {
  const scale = maskable ? 0.72 : 0.9;
  if (!maskable && !insideRoundedSquare(x, y, 0.22)) return [0, 0, 0, 0];
  if (insideDot(x, y, scale)) return [...CORAL, 1];
  if (insideRibbon(x, y, scale)) return [...WHITE, 1];
  return [...NAVY, 1];
}

function badge(x, y) {
  if (insideDot(x, y, 1.1)) return [0, 0, 0, 0];
  return insideRibbon(x, y, 1.1) ? [...WHITE, 1] : [0, 0, 0, 0];
}

// The paths are relative, so run this from the project root.
mkdirSync('public/icons', { recursive: true });
writeFileSync(
  'public/icons/icon-192.png',
  png(192, (x, y) => appIcon(x, y, { maskable: false })),
);
writeFileSync(
  'public/icons/icon-512.png',
  png(512, (x, y) => appIcon(x, y, { maskable: false })),
);
writeFileSync(
  'public/icons/icon-maskable.png',
  png(512, (x, y) => appIcon(x, y, { maskable: true })),
);
writeFileSync('public/icons/badge.png', png(96, badge));
console.log('Icons written to public/icons/');
