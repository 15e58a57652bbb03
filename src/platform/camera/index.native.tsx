import { useState } from 'react';

import { urlLauncher } from '../url_launcher';
import { CAMERA_PERMISSION_WHERE } from './cameraTexts';
import { ExpoQrCamera } from './ExpoQrCamera';
import type { QrCameraView, QrCameraViewProps } from './types';

function openAppSettings(): void {
  void urlLauncher.openSettings('appDetails');
}

function NativeQrCamera(props: QrCameraViewProps) {
  const [mountError, setMountError] = useState<string | null>(null);
  return (
    <ExpoQrCamera
      {...props}
      torchSupported
      mountError={mountError}
      onMountError={setMountError}
      openAppSettings={openAppSettings}
      permissionWhere={CAMERA_PERMISSION_WHERE.android}
    />
  );
}

export const QrCamera: QrCameraView = NativeQrCamera;
