import { createElement, useEffect, useState } from 'react';

import { simulatedDevice } from '@/simulator/webDevice';

import { CAMERA_PERMISSION_WHERE } from './cameraTexts';
import type { ExpoQrCamera } from './ExpoQrCamera';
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

// The camera view comes with the detector, in a file of its own: the scanner and the signed unlock
// dialog share it, and neither is part of the first screen.
let cameraLoading: Promise<typeof ExpoQrCamera> | null = null;

function loadCamera(): Promise<typeof ExpoQrCamera> {
  cameraLoading ??= Promise.all([configureZxing(), import('./ExpoQrCamera')]).then(
    ([, module]) => module.ExpoQrCamera,
  );
  cameraLoading.catch(() => {
    cameraLoading = null;
  });
  return cameraLoading;
}

/** A browser lists its cameras (unnamed before the permission) without asking; none listed is none there. */
async function findCamera(): Promise<boolean> {
  const devices = navigator.mediaDevices;
  if (devices?.enumerateDevices === undefined) return true;
  return (await devices.enumerateDevices()).some((device) => device.kind === 'videoinput');
}

function WebQrCamera(props: QrCameraViewProps) {
  const [mountFailed, setMountFailed] = useState(false);
  const [camera, setCamera] = useState<typeof ExpoQrCamera | null>(null);
  const { running, onDetect } = props;

  useEffect(() => {
    let alive = true;
    loadCamera().then(
      (component) => {
        if (alive) setCamera(() => component);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  // The simulated device's "scan" reads a code as the camera would, while the camera runs.
  useEffect(() => {
    if (!running) return undefined;
    return simulatedDevice.onScan((text) => onDetect([{ rawText: text }]));
  }, [running, onDetect]);

  if (camera === null) return null;
  return createElement(camera, {
    ...props,
    torchSupported: false,
    mountFailed,
    onMountError: () => setMountFailed(true),
    permissionWhere: CAMERA_PERMISSION_WHERE.web,
    findCamera,
  });
}

export const QrCamera: QrCameraView = WebQrCamera;
