import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR } from '../../core/theme/AppTheme';
import { AppDialog, type IconName } from './AppDialog';

export const WRONG_CODE_MESSAGE = 'PIN salah. Coba lagi.';
const CODE_LENGTH = 6;

export interface SupervisorCodeDialogProps {
  visible: boolean;
  icon: IconName;
  iconColor: string;
  title: string;
  message: string;
  label: string;
  /** Background of "Konfirmasi"; the brand colour when not given. */
  confirmColor?: string;
  showCounter?: boolean;
  /** Checks the entered code, already trimmed of white space at both ends. */
  verify: (code: string) => boolean;
  /** "Batal" (and the system Back): close only. */
  onCancel: () => void;
  /** A verified code: the host closes the dialog before it starts the follow-up work. */
  onVerified: () => void;
  testID?: string;
}

/**
 * The supervisor's six-digit code: masked, numeric, focused at once. A tap outside does not close it.
 * Each opening starts with an empty field and no error; a wrong code empties the field and shows the
 * error line, which stays until the dialog closes.
 */
export function SupervisorCodeDialog(props: SupervisorCodeDialogProps) {
  const { visible, verify, onVerified, onCancel, testID = 'supervisor-code-dialog' } = props;
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const input = useRef<TextInput>(null);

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
    if (verify(code.trim())) {
      onVerified();
      return;
    }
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
      testID={testID}
      actions={[
        { label: 'Batal', kind: 'text', onPress: onCancel, testID: `${testID}-cancel` },
        {
          label: 'Konfirmasi',
          kind: 'filled',
          color: props.confirmColor,
          onPress: confirm,
          testID: `${testID}-confirm`,
        },
      ]}
    >
      <View style={styles.field}>
        <Text style={styles.label}>{props.label}</Text>
        <TextInput
          ref={input}
          value={code}
          onChangeText={setCode}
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
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 8 },
  label: { fontSize: 13, color: BRAND_COLOR, marginBottom: 4 },
  input: {
    borderWidth: 1.5,
    borderColor: BRAND_COLOR,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 20,
    letterSpacing: 8,
  },
  inputError: { borderColor: '#B3261E' },
  below: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4, minHeight: 18 },
  error: { color: '#B3261E', fontSize: 12, flexShrink: 1 },
  counter: { color: '#5F6368', fontSize: 12 },
});
