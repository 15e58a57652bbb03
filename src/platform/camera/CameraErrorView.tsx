import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

export interface CameraErrorViewProps {
  message: string;
  /** Smaller lines under the message: where to fix it, whom to ask. */
  details?: readonly string[];
  /** A button under the message, for a way forward. */
  action?: { label: string; onPress: () => void };
  /** What the last press of the button came to, when the student could not see it otherwise. */
  outcome?: string;
}

/** What the camera shows in place of the picture when it cannot be used. */
export function CameraErrorView({ message, details = [], action, outcome }: CameraErrorViewProps) {
  return (
    <View style={styles.box} testID="camera-error">
      <MaterialIcon name="error" size={48} color={COLORS.white} />
      <Text style={styles.text} testID="camera-error-text">
        {message}
      </Text>
      {details.map((detail, index) => (
        <Text key={index} style={styles.detail} testID={`camera-error-detail-${index}`}>
          {detail}
        </Text>
      ))}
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
      {outcome !== undefined && (
        <Text style={styles.detail} role="status" testID="camera-error-outcome">
          {outcome}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.black,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
  },
  text: {
    color: COLORS.white,
    marginTop: SPACING.md,
    fontSize: FONT_SIZE.lg,
    fontWeight: FONT_WEIGHT.semibold,
    textAlign: 'center',
  },
  detail: {
    color: COLORS.white,
    marginTop: SPACING.sm,
    fontSize: FONT_SIZE.md,
    textAlign: 'center',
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
  buttonLabel: { color: BRAND_COLOR, fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.semibold },
});
