// The console's camera for a phone's report QR: getUserMedia into a video element, read by the same zxing
// decoder the app uses (barcode-detector over zxing-wasm). The .wasm comes from this console's own folder
// (scripts/build-supervisor.mjs copies it there), never from a CDN; it loads the first time the camera opens.

import { BarcodeDetector, setZXingModuleOverrides } from 'barcode-detector/ponyfill';

const ZXING_WASM_FILE = 'zxing_reader.wasm';
/** How often a frame is read: a report is on screen for seconds, and each read costs the laptop a frame's decode. */
const READ_INTERVAL_MS = 150;

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? new URL(ZXING_WASM_FILE, document.baseURI).href : prefix + path,
  });
}

export interface QrCameraHandle {
  stop(): void;
}

/**
 * Opens the camera into `video` and calls `onText` with each QR text it reads, until `stop`. Rejects when
 * the camera cannot be opened (no camera, permission refused, no secure context).
 */
export async function startQrCamera(
  video: HTMLVideoElement,
  onText: (text: string) => void,
): Promise<QrCameraHandle> {
  configure();
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    audio: false,
  });
  video.srcObject = stream;
  await video.play();
  const detector = new BarcodeDetector({ formats: ['qr_code'] });
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const read = async () => {
    if (stopped) return;
    try {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        for (const code of await detector.detect(video)) if (!stopped) onText(code.rawValue);
      }
    } catch {
      // A frame that does not decode is the next frame's chance.
    }
    if (!stopped) timer = setTimeout(() => void read(), READ_INTERVAL_MS);
  };
  void read();
  return {
    stop() {
      stopped = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    },
  };
}
