/*
 * Draws one pressable row of warning icon, two text lines and an arrow, and keeps no state of its
 * own. A press goes straight to the caller's `onTap`, and the caller also decides when the band is
 * mounted.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { CHEAT_ALERT_TEXT, CHEAT_ALERT_TITLE } from './homeTexts';

/** The red band shown while the violation alarm sounds; the whole band is tappable. */
export function _CheatAlertBanner({ onTap }: { onTap: () => void }) {
  // The handler and the test ID sit on the outermost element, since the home screen's test presses
  // the band itself and expects a move to `/cheat-warning`.
  return (
    <Pressable style={styles.band} onPress={onTap} accessibilityRole="button" testID="home-alarm-banner">
      <MaterialIcon name="warning" size={28} color={COLORS.white} />
      <View style={styles.texts}>
        <Text style={styles.title}>{CHEAT_ALERT_TITLE}</Text>
        <Text style={styles.subtitle}>{CHEAT_ALERT_TEXT}</Text>
      </View>
      <MaterialIcon name="arrow-forward-ios" size={18} color={COLORS.white} />
    </Pressable>
  );
}

/**
 * `texts` takes the width that the two fixed-size icons leave, so a long line wraps instead of
 * pushing the arrow out.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.danger,
    borderRadius: RADIUS.medium,
    padding: SPACING.lg,
    gap: SPACING.md,
  },
  texts: { flex: 1 },
  title: { color: COLORS.white, fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.bold },
  subtitle: { color: COLORS.onDarkMuted, fontSize: FONT_SIZE.sm, marginTop: 2 },
});
