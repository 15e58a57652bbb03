// Draws assets/icon.png: a white shield with a keyhole on the brand blue, with a gold "PRO" bar.
// Plain Node (zlib for the PNG stream) so anyone can rebuild the icon: `node scripts/generate-icon.mjs`.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const BLUE = [0x0f, 0x4c, 0x75];
const WHITE = [0xff, 0xff, 0xff];
const GOLD = [0xff, 0xc1, 0x07];

function insideShield(x, y) {
  // Normalised to -1..1 around the centre; the shield is a rectangle top with a pointed bottom.
  const u = (x - SIZE / 2) / (SIZE * 0.3);
  const v = (y - SIZE * 0.47) / (SIZE * 0.33);
  if (v < -1 || v > 1.05) return false;
  if (v <= 0.1) return Math.abs(u) <= 1;
  // The half-width shrinks linearly from 1 at v = 0.1 to 0 at v = 1.05, which forms the point.
  return Math.abs(u) <= 1 - (v - 0.1) / 0.95;
}

function insideKeyhole(x, y) {
  const cx = SIZE / 2;
  const cy = SIZE * 0.42;
  const r = SIZE * 0.07;
  if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
  // Below the circle's centre a slot widens downwards, from about 15 pixels each side to about 26.
  return y >= cy && y <= cy + SIZE * 0.17 && Math.abs(x - cx) <= SIZE * 0.03 + (y - cy) * 0.12;
}

/**
 * The bar covers rows 431 to 450, below the shield's tip at about row 418, so the two do not
 * overlap.
 */
function colourAt(x, y) {
  const bar = y >= SIZE * 0.84 && y <= SIZE * 0.88 && Math.abs(x - SIZE / 2) <= SIZE * 0.16;
  if (bar) return GOLD;
  if (insideShield(x, y) && !insideKeyhole(x, y)) return WHITE;
  return BLUE;
}

/**
 * Bitwise CRC-32 with the reflected polynomial, as PNG requires. The final shift by zero turns the
 * signed result into the unsigned value that writeUInt32BE accepts.
 */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function renderIcon() {
  // Each row takes 1 filter byte and 512 times 3 colour bytes, 1537 in all.
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  let offset = 0;
  for (let y = 0; y < SIZE; y += 1) {
    // Filter type 0 stores the row's bytes unchanged.
    raw[offset++] = 0;
    for (let x = 0; x < SIZE; x += 1) {
      const [r, g, b] = colourAt(x, y);
      raw[offset++] = r;
      raw[offset++] = g;
      raw[offset++] = b;
    }
  }
  // The last three bytes stay zero: deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Importing the module only provides renderIcon; the file is written when the script is run
// directly.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon.png');
  writeFileSync(target, renderIcon());
  console.log(`wrote ${target}`);
}
