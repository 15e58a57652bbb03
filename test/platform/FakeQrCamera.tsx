import { useEffect } from 'react';
import { View } from 'react-native';

import type { QrCameraViewProps } from '@/platform/camera/types';

const mounted = new Set<{ current: QrCameraViewProps }>();

/**
 * Stands in for the camera view in screen tests: renders an empty view and lets the test "show" a
 * code to every mounted, running camera with `fakeCameraScan`.
 */
export function FakeQrCamera(props: QrCameraViewProps) {
  const holder = { current: props };
  useEffect(() => {
    mounted.add(holder);
    return () => {
      mounted.delete(holder);
    };
  });
  return <View testID={props.testID} />;
}

/** The cameras on screen that deliver detections now. */
export function runningFakeCameras(): number {
  return [...mounted].filter((holder) => holder.current.running).length;
}

/** One detection with one code of this raw text, at every running camera; how many heard it. */
export function fakeCameraScan(text: string | null): number {
  const running = [...mounted].filter((holder) => holder.current.running);
  for (const holder of running) holder.current.onDetect([{ rawText: text }]);
  return running.length;
}
