// Camera-sized frames of a real exam QR code, made in Node with the `qrcode` package: the payload the
// supervisor console builds (exam URL, two 32-character base32 secrets, end time, intervals), drawn
// black on white into 640×480 RGBA frames at a few positions and module sizes.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const QRCode = require('qrcode');

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** 32 characters of base32: 20 random bytes, as the console makes a secret. */
function base32Secret() {
  const bytes = randomBytes(20);
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  return out;
}

export function examPayload() {
  return JSON.stringify({
    url: 'https://ujian.sman1-contoh.sch.id/cbt/ujian/matematika-wajib?kelas=XII-IPA-2&sesi=2',
    exit_secret: base32Secret(),
    alarm_secret: base32Secret(),
    session_id: 'PAS-2026-XII-IPA-2',
    ends_at: '2026-12-20T10:30:00+07:00',
    exit_otp_interval_seconds: 3600,
    alarm_otp_interval_seconds: 60,
  });
}

/**
 * One frame: the code's top-left corner (quiet zone included) at (left, top), `scale` pixels per
 * module (not necessarily whole: the frame is sampled as a camera would see it), on a light grey
 * page with a little sensor noise.
 */
function drawFrame(modules, { left, top, scale }, seed) {
  const size = modules.size;
  const quiet = 4;
  const pixels = new Uint8ClampedArray(FRAME_WIDTH * FRAME_HEIGHT * 4);
  let state = seed;
  const noise = () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return (state % 17) - 8;
  };
  for (let y = 0; y < FRAME_HEIGHT; y++) {
    for (let x = 0; x < FRAME_WIDTH; x++) {
      const col = Math.floor((x - left) / scale) - quiet;
      const row = Math.floor((y - top) / scale) - quiet;
      const dark = row >= 0 && col >= 0 && row < size && col < size && modules.get(row, col);
      const shade = (dark ? 30 : 225) + noise();
      const i = (y * FRAME_WIDTH + x) * 4;
      pixels[i] = shade;
      pixels[i + 1] = shade;
      pixels[i + 2] = shade;
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

/** The frames, each `{ name, rgbaBase64 }`, and the text they carry. */
export function qrFrames() {
  const text = examPayload();
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = (scale) => (qr.modules.size + 8) * scale;
  const centred = (scale) => ({
    left: Math.round((FRAME_WIDTH - span(scale)) / 2),
    top: Math.round((FRAME_HEIGHT - span(scale)) / 2),
    scale,
  });
  const variants = [
    { name: 'centred', ...centred(5.5) },
    { name: 'offset', left: 48, top: 8, scale: 5.5 },
    { name: 'scaled down', ...centred(4.3) },
    { name: 'scaled up', ...centred(6.1) },
  ];
  const frames = variants.map((variant, index) => {
    if (
      variant.left < 0 ||
      variant.top < 0 ||
      variant.left + span(variant.scale) > FRAME_WIDTH ||
      variant.top + span(variant.scale) > FRAME_HEIGHT
    ) {
      throw new Error(`the ${variant.name} frame does not fit the code`);
    }
    return {
      name: variant.name,
      rgbaBase64: Buffer.from(drawFrame(qr.modules, variant, 7 + index).buffer).toString('base64'),
    };
  });
  return { text, version: qr.version, modules: qr.modules.size, frames };
}
