import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '@/theme/colors';
import { type IconName } from '@/theme/MaterialIcon';
import { FONT_SIZE, RADIUS, SPACING } from '@/theme/tokens';

import { AppDialog } from './AppDialog';
import type { CodeAttemptLimiter } from './CodeAttemptLimiter';
import { CodesUncheckableNotice } from './CodesUncheckableNotice';
import { CodeWaitLine, useWaitSeconds } from './CodeWaitLine';
import { SessionFingerprintText } from './SessionFingerprint';
import { CANCEL_LABEL, CONFIRM_LABEL, WRONG_CODE_MESSAGE } from './widgetTexts';

const CODE_LENGTH = 6;

export interface SupervisorCodeDialogProps {
  visible: boolean;
  icon: IconName;
  iconColor: string;
  title: string;
  message: string;
  /** A line right under the message, e.g. which of the supervisor's codes this dialog takes. */
  codeHint?: string;
  label: string;
  /** Background of "Konfirmasi"; the brand colour when not given. */
  confirmColor?: string;
  showCounter?: boolean;
  /** Drawn above the code field, e.g. the exam's story for the supervisor to read first. */
  aboveField?: ReactNode;
  /** The session's fingerprint, shown under the field; nothing while the session holds no codes. */
  fingerprint?: string | null;
  /** Checks the entered code, already trimmed of white space at both ends. */
  verify: (code: string) => boolean;
  /** "Batal" (and the system Back): close only. */
  onCancel: () => void;
  /** A verified code: the host closes the dialog before it starts the follow-up work. */
  onVerified: () => void;
  /** Counts this dialog's wrong codes; while it makes the supervisor wait, no input is taken. */
  limiter?: CodeAttemptLimiter;
  /** No code can verify on this phone: the dialog says so and what to do. */
  codesUncheckable?: boolean;
  testID?: string;
}

/**
 * The supervisor's six-digit code: masked, numeric, focused at once. A tap outside does not close it.
 * Each opening starts with an empty field and no error; a wrong code empties the field and shows the
 * error line, which stays until the dialog closes. With a limiter, typed wrong codes are counted and
 * each run of five shuts the field and Konfirmasi for a while, with the countdown under the field.
 */
export function SupervisorCodeDialog(props: SupervisorCodeDialogProps) {
  const { visible, verify, onVerified, onCancel, testID = 'supervisor-code-dialog' } = props;
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const input = useRef<TextInput>(null);
  const waitSeconds = useWaitSeconds(props.limiter);
  const waiting = waitSeconds > 0;
  const wasWaiting = useRef(waiting);

  // When the wait is over the field takes input again, and the keyboard comes back with it.
  useEffect(() => {
    if (wasWaiting.current && !waiting && visible) input.current?.focus();
    wasWaiting.current = waiting;
  }, [waiting, visible]);

  // Each opening starts afresh: reset as the dialog is drawn open, before anything shows.
  const [openSeen, setOpenSeen] = useState(visible);
  if (openSeen !== visible) {
    setOpenSeen(visible);
    if (visible) {
      setCode('');
      setError(null);
    }
  }

  const confirm = () => {
    if (props.limiter?.isWaiting === true) return;
    if (verify(code.trim())) {
      props.limiter?.recordCorrect();
      onVerified();
      return;
    }
    props.limiter?.recordWrong();
    setError(WRONG_CODE_MESSAGE);
    setCode('');
    input.current?.focus();
  };

  return (
    <AppDialog
      visible={visible}
      icon={props.icon}
      iconColor={props.iconColor}
      title={props.title}
      message={props.message}
      onDismiss={onCancel}
      // The code field takes the focus itself.
      focusFirstAction={false}
      testID={testID}
      actions={[
        { label: CANCEL_LABEL, kind: 'text', onPress: onCancel, testID: `${testID}-cancel` },
        {
          label: CONFIRM_LABEL,
          kind: 'filled',
          color: props.confirmColor,
          onPress: confirm,
          disabled: waiting,
          testID: `${testID}-confirm`,
        },
      ]}
    >
      {props.codeHint !== undefined && (
        <Text style={styles.codeHint} testID={`${testID}-code-hint`}>
          {props.codeHint}
        </Text>
      )}
      {props.aboveField}
      {props.codesUncheckable === true && (
        <CodesUncheckableNotice tone="dialog" testID={`${testID}-uncheckable`} />
      )}
      <View style={styles.field}>
        <Text style={styles.label}>{props.label}</Text>
        <TextInput
          ref={input}
          value={code}
          onChangeText={(text) => {
            if (!waiting) setCode(text);
          }}
          editable={!waiting}
          onSubmitEditing={confirm}
          autoFocus
          secureTextEntry
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={CODE_LENGTH}
          style={[styles.input, error !== null && styles.inputError]}
          testID={`${testID}-input`}
          accessibilityLabel={props.label}
        />
        <View style={styles.below}>
          <Text
            style={styles.error}
            accessibilityLiveRegion="assertive"
            role={error === null ? undefined : 'alert'}
            testID={`${testID}-error`}
          >
            {error ?? ''}
          </Text>
          {props.showCounter === true && (
            <Text style={styles.counter} testID={`${testID}-counter`}>
              {`${code.length}/${CODE_LENGTH}`}
            </Text>
          )}
        </View>
        <CodeWaitLine seconds={waitSeconds} testID={`${testID}-wait`} />
        <SessionFingerprintText
          fingerprint={props.fingerprint ?? null}
          style={styles.fingerprint}
          testID={`${testID}-fingerprint`}
        />
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  codeHint: {
    fontSize: FONT_SIZE.lg,
    lineHeight: 21,
    fontWeight: '700',
    color: COLORS.text,
    marginTop: SPACING.xs,
    marginBottom: SPACING.sm,
  },
  field: { marginTop: SPACING.sm },
  label: { fontSize: FONT_SIZE.sm, color: BRAND_COLOR, marginBottom: SPACING.xs },
  input: {
    borderWidth: 1.5,
    borderColor: BRAND_COLOR,
    borderRadius: RADIUS.control,
    backgroundColor: COLORS.white,
    paddingHorizontal: SPACING.md,
    paddingVertical: 10,
    fontSize: FONT_SIZE.xxl,
    letterSpacing: 8,
  },
  inputError: { borderColor: COLORS.error },
  below: { flexDirection: 'row', justifyContent: 'space-between', marginTop: SPACING.xs, minHeight: 18 },
  error: { color: COLORS.error, fontSize: FONT_SIZE.xs, flexShrink: 1 },
  counter: { color: COLORS.mutedText, fontSize: FONT_SIZE.xs },
  fingerprint: { color: BRAND_COLOR, fontSize: FONT_SIZE.sm, marginTop: SPACING.sm },
});
