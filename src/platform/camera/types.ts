import type { ComponentType } from 'react';

export type CameraFacing = 'front' | 'back';
/** The camera in use as the scanner reports it; unknown until the camera has started. */
export type CameraDirection = CameraFacing | 'unknown' | 'external';
export type TorchState = 'on' | 'off' | 'auto' | 'unavailable';

export interface ScannedCode {
  /** The code's raw text; null when the code carries none the scanner can read as text. */
  rawText: string | null;
}

export interface QrCameraViewProps {
  /** Whether the camera runs; a stopped camera delivers nothing. */
  running: boolean;
  facing: CameraFacing;
  torchOn: boolean;
  /** Every detection, each with its list of codes. */
  onDetect(codes: readonly ScannedCode[]): void;
  onStarted(info: { torchAvailable: boolean }): void;
  onStopped(): void;
  /** Whether the camera's permission is refused now (its own view then asks for it); told on each change. */
  onPermissionRefused?: (refused: boolean) => void;
  testID?: string;
}

/**
 * The camera picture with QR (and every other format the library knows) detection. When the camera
 * cannot be used it shows its own error view in place of the picture.
 */
export type QrCameraView = ComponentType<QrCameraViewProps>;
