import { useEffect, useState } from 'react';

import { simulatedDevice } from '../simulator/webDevice';
import { ExpoQrCamera } from './ExpoQrCamera';
import type { QrCameraView, QrCameraViewProps } from './types';

// The zxing detector's .wasm is served by our own build (copied there by scripts/build-web.sh), never
// fetched from a CDN. Set before the first detection; the module is only loaded with the scanner.
const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';
let zxingConfigured: Promise<void> | null = null;

function configureZxing(): Promise<void> {
  zxingConfigured ??= import('barcode-detector')
    .then(({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
      });
    })
    .catch(() => undefined);
  return zxingConfigured;
}

function WebQrCamera(props: QrCameraViewProps) {
  const [mountError, setMountError] = useState<string | null>(null);
  const [ready, setReady] = useState(false);
  const { running, onDetect } = props;

  useEffect(() => {
    let alive = true;
    void configureZxing().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, []);

  // The simulated device's "scan" reads a code as the camera would, while the camera runs.
  useEffect(() => {
    if (!running) return undefined;
    return simulatedDevice.onScan((text) => onDetect([{ rawText: text }]));
  }, [running, onDetect]);

  if (!ready) return null;
  return (
    <ExpoQrCamera {...props} torchSupported={false} mountError={mountError} onMountError={setMountError} />
  );
}

export const QrCamera: QrCameraView = WebQrCamera;
