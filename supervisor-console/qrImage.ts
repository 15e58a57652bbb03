import type { QRCodeRenderersOptions } from 'qrcode';
import QRCode from 'qrcode';

import { type QrData, qrData } from '@/lib/qrData';

const OPTIONS: QRCodeRenderersOptions = { errorCorrectionLevel: 'M', margin: 4, scale: 6 };

const toCanvas = QRCode.toCanvas as unknown as (
  canvas: HTMLCanvasElement,
  data: QrData,
  options: QRCodeRenderersOptions,
  callback: (error: Error | null | undefined) => void,
) => void;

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
