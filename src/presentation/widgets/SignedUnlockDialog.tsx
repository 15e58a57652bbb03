import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '@/core/registry/RegistryContext';
import { checkUnlockCode, newChallenge } from '@/data/signedUnlock';
import { groupChallenge, type UnlockAction } from '@/data/unlockProtocol';
import { ScannerController } from '@/platform/camera/ScannerController';
import type { ScannedCode } from '@/platform/camera/types';
import { BRAND_COLOR, COLORS } from '@/theme/colors';
import { type IconName } from '@/theme/MaterialIcon';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

import { AppDialog } from './AppDialog';
import { ControlledQrCamera } from './ControlledQrCamera';
import { SessionFingerprintText } from './SessionFingerprint';
import {
  CANCEL_LABEL,
  consoleActionText,
  INVALID_UNLOCK_CODE_MESSAGE,
  otherActionCodeText,
  SCAN_UNLOCK_CODE_LABEL,
  SIGNED_UNLOCK_INSTRUCTION,
} from './widgetTexts';

export interface SignedUnlockDialogProps {
  visible: boolean;
  icon: IconName;
  iconColor: string;
  title: string;
  /** What the supervisor's code must be for: "exit" ends the exam, "alarm" unlocks after a violation. */
  action: UnlockAction;
  /** The session's Ed25519 public key, as the exam payload gave it. */
  supervisorKey: string;
  fingerprint: string | null;
  /** Drawn above the challenge, e.g. the exam's story for the supervisor to read first; given the challenge shown. */
  aboveChallenge?: ReactNode | ((challenge: string) => ReactNode);
  /** Background of "Pindai Kode Buka"; the brand colour when not given. */
  accentColor?: string;
  /** "Batal" (and the system Back): close only. */
  onCancel: () => void;
  /** A verified unlock code: the host closes the dialog before it starts the follow-up work. */
  onVerified: () => void;
  testID?: string;
}

/**
 * The signed unlock: the phone shows a fresh challenge, the supervisor's console signs it, and the
 * camera inside the dialog reads the signed code back. Each opening draws a new challenge, so a code
 * scanned once can never open the dialog again. A code that does not verify only shows the error line;
 * the camera goes on reading.
 */
export function SignedUnlockDialog(props: SignedUnlockDialogProps) {
  const { visible, action, supervisorKey, onCancel, onVerified, testID = 'signed-unlock-dialog' } = props;
  const platform = usePlatform();
  const [shown, setShown] = useState(false);
  const [challenge, setChallenge] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [scanning, setScanning] = useState(false);

  // A new opening gets its challenge in the same render that shows it, never the last opening's.
  if (visible !== shown) {
    setShown(visible);
    setScanning(false);
    if (visible) {
      setChallenge(newChallenge(platform.random));
      setError(null);
    }
  }

  const [controller] = useState(() => new ScannerController(() => platform.clock.nowMillis()));

  // Once a code has verified, nothing more is read until the next opening.
  const done = useRef(false);
  useEffect(() => {
    if (visible) done.current = false;
  }, [visible]);

  const handleCodes = useCallback(
    (codes: readonly ScannedCode[]) => {
      const text = codes[0]?.rawText;
      if (done.current || text === null || text === undefined) return;
      const verdict = checkUnlockCode(text, {
        supervisorKey,
        action,
        challenge,
        nowMillis: platform.clock.nowMillis(),
      });
      if (!verdict.ok) {
        // Only a code the session's key really signed gets here with this reason, so naming its
        // action tells the supervisor which choice to make instead and tells a student nothing.
        setError(
          verdict.reason === 'action'
            ? otherActionCodeText(action === 'exit' ? 'alarm' : 'exit')
            : INVALID_UNLOCK_CODE_MESSAGE,
        );
        return;
      }
      done.current = true;
      setScanning(false);
      onVerified();
    },
    [platform, supervisorKey, action, challenge, onVerified],
  );

  useEffect(() => controller.onDetect(handleCodes), [controller, handleCodes]);

  useEffect(() => {
    const stopLifecycle = platform.lifecycle.addObserver((state) => {
      if (state === 'inactive' || state === 'hidden' || state === 'paused') void controller.stop();
      if (state === 'resumed') void controller.start();
    });
    return () => {
      stopLifecycle();
      void controller.stop();
    };
  }, [controller, platform]);

  const startScanning = () => {
    void controller.start();
    setScanning(true);
  };

  return (
    <AppDialog
      visible={visible}
      icon={props.icon}
      iconColor={props.iconColor}
      title={props.title}
      onDismiss={onCancel}
      testID={testID}
      actions={[
        { label: CANCEL_LABEL, kind: 'text', onPress: onCancel, testID: `${testID}-cancel` },
        {
          label: SCAN_UNLOCK_CODE_LABEL,
          kind: 'filled',
          color: props.accentColor,
          onPress: startScanning,
          testID: `${testID}-scan`,
        },
      ]}
    >
      {typeof props.aboveChallenge === 'function' ? props.aboveChallenge(challenge) : props.aboveChallenge}
      <Text
        style={styles.challenge}
        testID={`${testID}-challenge`}
        accessibilityLabel={[...challenge].join(' ')}
        selectable
      >
        {groupChallenge(challenge)}
      </Text>
      <Text style={styles.instruction} testID={`${testID}-message`}>
        {SIGNED_UNLOCK_INSTRUCTION}
      </Text>
      <Text style={styles.consoleAction} testID={`${testID}-console-action`}>
        {consoleActionText(action)}
      </Text>
      <SessionFingerprintText
        fingerprint={props.fingerprint}
        style={styles.fingerprint}
        testID={`${testID}-fingerprint`}
      />
      {visible && scanning && (
        <View style={styles.camera} testID={`${testID}-camera`}>
          <ControlledQrCamera controller={controller} torchOn={false} testID={`${testID}-camera-view`} />
        </View>
      )}
      <Text style={styles.error} testID={`${testID}-error`}>
        {error ?? ''}
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  challenge: {
    fontSize: 40,
    fontWeight: '700',
    letterSpacing: 4,
    textAlign: 'center',
    color: COLORS.text,
    fontFamily: 'monospace',
    marginVertical: SPACING.sm,
  },
  instruction: { fontSize: FONT_SIZE.lg, lineHeight: 21, color: COLORS.bodyText, textAlign: 'center' },
  consoleAction: {
    fontSize: FONT_SIZE.lg,
    lineHeight: 21,
    fontWeight: '700',
    color: COLORS.text,
    textAlign: 'center',
    marginTop: 6,
  },
  fingerprint: { fontSize: FONT_SIZE.sm, color: BRAND_COLOR, textAlign: 'center', marginTop: SPACING.sm },
  camera: {
    height: 220,
    borderRadius: RADIUS.medium,
    overflow: 'hidden',
    marginTop: SPACING.md,
    backgroundColor: COLORS.black,
  },
  error: {
    color: COLORS.error,
    fontSize: FONT_SIZE.sm,
    textAlign: 'center',
    marginTop: SPACING.sm,
    minHeight: 18,
  },
});
