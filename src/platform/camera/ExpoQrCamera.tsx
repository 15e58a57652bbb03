import { type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { COLORS } from '@/theme/colors';

import { debugLog } from '../debug_log';
import { CameraErrorView } from './CameraErrorView';
import {
  ALLOW_CAMERA_LABEL,
  CAMERA_HELP_TEXT,
  CAMERA_REFUSED_TEXT,
  CAMERA_UNAVAILABLE_TEXT,
  NO_CAMERA_TEXT,
  NOT_ASKED_AGAIN_TEXT,
  OPEN_APP_SETTINGS_LABEL,
} from './cameraTexts';
import type { QrCameraViewProps } from './types';

export const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

export interface ExpoQrCameraProps extends QrCameraViewProps {
  torchSupported: boolean;
  /** The camera would not open; the view then says so in place of the picture. */
  mountFailed: boolean;
  onMountError(): void;
  /**
   * Where the system will not ask for the permission again: opens the app's settings page, where the
   * student can allow it. Without it the permission is asked for again.
   */
  openAppSettings?: () => void;
  /** Where this target keeps the camera permission, said under a refusal. */
  permissionWhere: string;
  /** Whether the device has a camera at all; not asked where every device has one. */
  findCamera?: () => Promise<boolean>;
}

/** expo-camera's view with scanning of every format it knows; shared by both targets. */
export function ExpoQrCamera(props: ExpoQrCameraProps) {
  const { running, facing, torchOn, onDetect, onStarted, onStopped, torchSupported, mountFailed } = props;
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  // Asked once per scanner: a refusal (or no camera at all) then shows the error view instead of asking
  // again in a loop, since the browser always reports that it may ask again.
  const asked = useRef(false);
  const [refused, setRefused] = useState(false);
  const [noCamera, setNoCamera] = useState(false);
  // The browser answered a new request by itself: only its site settings can change the answer now.
  const [notAskedAgain, setNotAskedAgain] = useState(false);
  const { findCamera } = props;

  useEffect(() => {
    if (findCamera === undefined) return undefined;
    let alive = true;
    findCamera().then(
      (found) => {
        if (alive) setNoCamera(!found);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [findCamera]);

  const cannotAsk = permission !== null && !permission.granted && !permission.canAskAgain;
  const isRefused = (refused || cannotAsk) && permission?.granted !== true;
  const { onPermissionRefused, openAppSettings } = props;

  useEffect(() => {
    onPermissionRefused?.(isRefused);
  }, [isRefused, onPermissionRefused]);

  // Back from the settings page (or a browser's site settings): the permission may have been given.
  useEffect(() => {
    if (!isRefused) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission().catch(() => undefined);
    });
    return () => subscription.remove();
  }, [isRefused, getPermission]);

  const opensSettings = cannotAsk && openAppSettings !== undefined;
  const allowCamera = () => {
    if (opensSettings) {
      openAppSettings();
      return;
    }
    setNotAskedAgain(false);
    void requestPermission()
      .then(async (answer) => {
        setRefused(!answer.granted);
        // A prompt the student dismissed leaves the permission to be asked; a blocked one does not.
        if (!answer.granted && openAppSettings === undefined) {
          const now = await getPermission();
          setNotAskedAgain(now.status === 'denied');
        }
      })
      .catch(() => setRefused(true));
  };

  useEffect(() => {
    if (permission === null || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    void requestPermission()
      .then((answer) => setRefused(!answer.granted))
      .catch(() => setRefused(true));
  }, [permission, requestPermission]);

  useEffect(() => {
    if (!running) onStopped();
  }, [running, onStopped]);

  if (noCamera) return <CameraErrorView message={NO_CAMERA_TEXT} details={[CAMERA_HELP_TEXT]} />;
  if (isRefused)
    return (
      <CameraErrorView
        message={CAMERA_REFUSED_TEXT}
        details={[props.permissionWhere, CAMERA_HELP_TEXT]}
        action={{ label: opensSettings ? OPEN_APP_SETTINGS_LABEL : ALLOW_CAMERA_LABEL, onPress: allowCamera }}
        outcome={notAskedAgain ? NOT_ASKED_AGAIN_TEXT : undefined}
      />
    );
  // The platform's own text is English and says nothing a student can act on: it goes to the debug log.
  if (mountFailed) return <CameraErrorView message={CAMERA_UNAVAILABLE_TEXT} details={[CAMERA_HELP_TEXT]} />;

  return (
    <View style={styles.fill} testID={props.testID}>
      {permission?.granted === true && (
        <CameraView
          style={styles.fill}
          active={running}
          facing={facing}
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
          onCameraReady={() => onStarted({ torchAvailable: torchSupported })}
          onMountError={(event) => {
            debugLog('Camera mount error: ' + event.message);
            props.onMountError();
          }}
          onBarcodeScanned={running ? (result) => onDetect([{ rawText: result.data ?? null }]) : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.black },
});
