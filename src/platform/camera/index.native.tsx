import { useState } from 'react';

import { ExpoQrCamera } from './ExpoQrCamera';
import type { QrCameraView, QrCameraViewProps } from './types';

function NativeQrCamera(props: QrCameraViewProps) {
  const [mountError, setMountError] = useState<string | null>(null);
  return <ExpoQrCamera {...props} torchSupported mountError={mountError} onMountError={setMountError} />;
}

export const QrCamera: QrCameraView = NativeQrCamera;
