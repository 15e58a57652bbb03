/*
 * Joins a camera view to a scanner controller in both directions: the controller's snapshot sets
 * the view's state, and the view's events go back as method calls. The torch and the permission
 * answer bypass the controller and stay with the caller.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { QrCamera } from '@/platform/camera';
import type { ScannerController } from '@/platform/camera/ScannerController';
import type { ScannedCode } from '@/platform/camera/types';

export interface ControlledQrCameraProps {
  controller: ScannerController;
  torchOn: boolean;
  onPermissionRefused?: (refused: boolean) => void;
  testID?: string;
}

/** The camera view driven by a scanner controller: it runs and faces as the controller says and reports back to it. */
export function ControlledQrCamera({
  controller,
  torchOn,
  onPermissionRefused,
  testID,
}: ControlledQrCameraProps) {
  // Both are passed without their object, so they must work without a `this` from the call. The
  // snapshot must stay the same object until something changes, or React keeps redrawing.
  const camera = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const onDetect = useCallback((codes: readonly ScannedCode[]) => controller.detected(codes), [controller]);
  const onStarted = useCallback(
    ({ torchAvailable }: { torchAvailable: boolean }) => controller.cameraStarted(torchAvailable),
    [controller],
  );
  const onStopped = useCallback(() => controller.cameraStopped(), [controller]);
  return (
    <QrCamera
      running={camera.running}
      facing={camera.facing}
      torchOn={torchOn}
      onDetect={onDetect}
      onStarted={onStarted}
      onStopped={onStopped}
      onPermissionRefused={onPermissionRefused}
      testID={testID}
    />
  );
}
