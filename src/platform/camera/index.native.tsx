/*
 * Renders the shared camera view with its torch switch supported. The mount error is kept here and
 * handed back as a prop, and the view gets a function that opens the app's settings page.
 */
import { useState } from 'react';

import { urlLauncher } from '../url_launcher';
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
    />
  );
}

export const QrCamera: QrCameraView = NativeQrCamera;
