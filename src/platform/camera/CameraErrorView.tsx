/*
 * Draws a black panel with an icon, a message and an optional button over the area of its parent.
 * It keeps no state: the caller decides when it appears and what a press does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../core/theme/colors';
import { MaterialIcon } from '../../core/theme/MaterialIcon';
import { RADIUS, SPACING } from '../../core/theme/tokens';

export interface CameraErrorViewProps {
  message: string;
  /** A button under the message, for a way forward. */
  action?: { label: string; onPress: () => void };
}

/** What the camera shows in place of the picture when it cannot be used. */
export function CameraErrorView({ message, action }: CameraErrorViewProps) {
  // The button exists only when an action is given. ExpoQrCamera passes one for a refused
  // permission, which the user can still change, and none for a mount error, which leaves the
  // message alone.
  return (
    <View style={styles.box} testID="camera-error">
      <MaterialIcon name="error" size={48} color={COLORS.white} />
      <Text style={styles.text} testID="camera-error-text">
        {message}
      </Text>
      {action !== undefined && (
        <Pressable
          style={styles.button}
          onPress={action.onPress}
          accessibilityRole="button"
          testID="camera-error-action"
        >
          <Text style={styles.buttonLabel}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The box is positioned absolutely, so it covers its parent without taking part in the layout of
 * its siblings.
 */
const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: COLORS.white,
    marginTop: SPACING.md,
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: SPACING.xl,
  },
  button: {
    marginTop: SPACING.lg,
    minHeight: 48,
    paddingHorizontal: 20,
    borderRadius: RADIUS.control,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: BRAND_COLOR, fontSize: 15, fontWeight: '600' },
});
