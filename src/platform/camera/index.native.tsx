/*
 * Fits the shared camera view to Android: it offers the torch, opens the app's settings and feeds
 * a mount failure back in as a prop.
 */
import { useState } from 'react';

import { urlLauncher } from '../url_launcher';
import { CAMERA_PERMISSION_WHERE } from './cameraTexts';
import { ExpoQrCamera } from './ExpoQrCamera';
import type { QrCameraView, QrCameraViewProps } from './types';

function openAppSettings(): void {
  void urlLauncher.openSettings('appDetails');
}

function NativeQrCamera(props: QrCameraViewProps) {
  // Nothing here sets it back to false, so a failure lasts until this component unmounts.
  const [mountFailed, setMountFailed] = useState(false);
  return (
    <ExpoQrCamera
      {...props}
      torchSupported
      mountFailed={mountFailed}
      onMountError={() => setMountFailed(true)}
      openAppSettings={openAppSettings}
      permissionWhere={CAMERA_PERMISSION_WHERE.android}
    />
  );
}

export const QrCamera: QrCameraView = NativeQrCamera;
