import type { QRCodeRenderersOptions, QRCodeSegment } from 'qrcode';
import QRCode from 'qrcode';

/** ECI assignment number of UTF-8. */
const UTF8_ECI = 26;
const OPTIONS: QRCodeRenderersOptions = { errorCorrectionLevel: 'M', margin: 4, scale: 6 };

/** The patched qrcode package (patches/) takes an ECI designator as a segment of its own. */
interface EciSegment {
  mode: 'eci';
  data: number;
}

type QrData = string | Array<QRCodeSegment | EciSegment>;

const toCanvas = QRCode.toCanvas as unknown as (
  canvas: HTMLCanvasElement,
  data: QrData,
  options: QRCodeRenderersOptions,
  callback: (error: Error | null | undefined) => void,
) => void;

/**
 * What the symbol holds. Byte mode carries the UTF-8 bytes either way, but a reader without an ECI guesses
 * the byte's character set (zbar takes Shift-JIS), so text that is not pure ASCII is marked as UTF-8.
 */
export function qrData(text: string): QrData {
  return /^[\x00-\x7f]*$/.test(text)
    ? text
    : [
        { mode: 'eci', data: UTF8_ECI },
        { mode: 'byte', data: new TextEncoder().encode(text) },
      ];
}

/** Draws the text as a QR code; false when it does not fit one. */
export function drawQr(canvas: HTMLCanvasElement, text: string, scale = OPTIONS.scale): boolean {
  let failed = false;
  // With a callback the library renders synchronously, so the outcome is known before this returns.
  toCanvas(canvas, qrData(text), { ...OPTIONS, scale }, (error) => {
    failed = Boolean(error);
  });
  canvas.hidden = failed;
  return !failed;
}
