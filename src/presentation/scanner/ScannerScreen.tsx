/*
 * Draws the QR scanner: an app bar with back, torch and camera switch, and below it the camera
 * with an aiming frame and a hint. The logic sits in one `_ScannerScreenState` object per mount,
 * which owns the camera controller and calls back here to show an error or admit an exam. The
 * component subscribes to both objects and redraws from their snapshots; button presses go to the
 * controller, and its new state returns the same way. An effect starts the state object after
 * mounting and closes it on unmounting.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform, useRegistry } from '@/core/registry/RegistryContext';
import { useAppRouter } from '@/core/routing/RouterContext';
import { BRAND_COLOR, COLORS, UI_COLORS } from '@/theme/colors';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { ControlledQrCamera } from '../widgets/ControlledQrCamera';
import { IconButton } from '../widgets/IconButton';
import { useTransientMessage } from '../widgets/TransientMessageHost';
import { BACK_LABEL } from '../widgets/widgetTexts';
import { _ScannerScreenState, INVALID_CODE_COLOR } from './_ScannerScreenState';
import { admitExam } from './admitExam';
import {
  SCANNER_HINT,
  SCANNER_TITLE,
  SWITCH_CAMERA_LABEL,
  TORCH_OFF_LABEL,
  TORCH_ON_LABEL,
} from './scannerTexts';

export function ScannerScreen() {
  const registry = useRegistry();
  const platform = usePlatform();
  const router = useAppRouter();
  const showMessage = useTransientMessage();
  // The initialiser runs once per mount, so later renders keep the same object and controller
  // instead of restarting the camera. The callbacks therefore keep the `showMessage`, `registry`
  // and `router` of the first render.
  const [screen] = useState(
    () =>
      new _ScannerScreenState(
        {
          showError: (text) => showMessage(text, { backgroundColor: INVALID_CODE_COLOR }),
          admit: (payload) => admitExam(payload, registry, router, showMessage),
        },
        platform.lifecycle,
        () => platform.clock.nowMillis(),
      ),
  );
  // The controller must be the one this screen object owns, since starting and closing go through
  // the object.
  const controller = screen._scannerController;
  // `subscribe` and `getSnapshot` are passed as bare functions, so they must work without their
  // object as `this`. React also needs the same snapshot reference back while nothing has changed,
  // or it renders again without end.
  const { _isProcessing: checkingCode } = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  const scanner = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The camera's own view asks for the permission meanwhile; a frame and a hint to aim it would only
  // lie over its message and button.
  const [cameraRefused, setCameraRefused] = useState(false);

  // Starting in an effect keeps rendering free of side effects. `screen` never changes identity,
  // so the cleanup closes it when the component goes, not between redraws.
  useEffect(() => {
    screen.start();
    return () => screen.close();
  }, [screen]);

  // Any torch state other than `on` is drawn as off, with the label that offers to turn it on.
  const torchOn = scanner.torch === 'on';
  // A direction that is neither front nor back gets the neutral camera icon, so the button has an
  // icon in every state.
  const cameraIcon =
    scanner.direction === 'front'
      ? 'camera-front'
      : scanner.direction === 'back'
        ? 'camera-rear'
        : 'camera-alt';

  // `aria-busy` is the only sign of a running code check drawn here; the buttons and the camera
  // stay as they are. The frame and the hint lie over the camera but ignore touches, which pass
  // through to the view below.
  return (
    <View style={styles.screen} role="main" aria-busy={checkingCode} testID="scanner-screen">
      <SafeAreaView edges={['top']} style={styles.appBarArea}>
        <View style={styles.appBar}>
          <IconButton
            icon="arrow-back"
            label={BACK_LABEL}
            color={COLORS.white}
            onPress={() => router.pop()}
            testID="scanner-back"
          />
          <Text style={styles.title} role="heading" aria-level={1}>
            {SCANNER_TITLE}
          </Text>
          <IconButton
            icon={torchOn ? 'flash-on' : 'flash-off'}
            label={torchOn ? TORCH_OFF_LABEL : TORCH_ON_LABEL}
            size={32}
            color={torchOn ? UI_COLORS.torchOn : UI_COLORS.torchOff}
            onPress={() => void controller.toggleTorch()}
            testID="scanner-torch"
            iconTestID={torchOn ? 'scanner-torch-on' : 'scanner-torch-off'}
          />
          <IconButton
            icon={cameraIcon}
            label={SWITCH_CAMERA_LABEL}
            size={32}
            color={COLORS.white}
            onPress={() => void controller.switchCamera()}
            testID="scanner-switch"
            iconTestID={`scanner-camera-${scanner.direction}`}
          />
        </View>
      </SafeAreaView>
      <View style={styles.body}>
        <ControlledQrCamera
          controller={controller}
          torchOn={torchOn}
          onPermissionRefused={setCameraRefused}
          testID="scanner-camera"
        />
        {!cameraRefused && (
          <>
            <View pointerEvents="none" style={styles.frameLayer}>
              <View style={styles.frame} testID="scanner-frame" />
            </View>
            <View pointerEvents="none" style={styles.hintLayer}>
              <Text style={styles.hint} testID="scanner-hint">
                {SCANNER_HINT}
              </Text>
            </View>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The 250 by 250 frame is only a drawing: its size is not handed to the camera, so changing it
 * here does not change the area that is read. `hintLayer` spans the full width so that the hint
 * can be centred at any text length.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.black },
  appBarArea: { backgroundColor: BRAND_COLOR },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.xs,
    gap: SPACING.xs,
  },
  title: {
    flex: 1,
    color: COLORS.white,
    fontSize: FONT_SIZE.xxl,
    fontWeight: FONT_WEIGHT.semibold,
    textAlign: 'center',
  },
  body: { flex: 1, overflow: 'hidden' },
  frameLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 250, height: 250, borderWidth: 2, borderColor: COLORS.white, borderRadius: RADIUS.medium },
  hintLayer: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  hint: {
    color: COLORS.white,
    fontSize: FONT_SIZE.xl,
    textAlign: 'center',
    backgroundColor: UI_COLORS.scannerHintBar,
    paddingHorizontal: SPACING.md,
    paddingVertical: 6,
    borderRadius: RADIUS.small,
  },
});
