/*
 * Draws a bordered box with a title, an explanation and one button that leads to the system
 * settings. It doesn't ask whether access is granted: whoever mounts it decides that, so it stays
 * up after a press until its parent removes it. The press goes through the registry to the DND
 * service, and only a failure comes back, as a log line.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRegistry } from '@/core/registry/RegistryContext';
import { DndService } from '@/core/services/DndService';
import { DND_COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { DND_BANNER_BUTTON, DND_BANNER_TEXT, DND_BANNER_TITLE } from './homeTexts';

/** Asks for Do-Not-Disturb access while it is missing; the button opens the system's settings page. */
export const _DndPermissionBanner = function DndPermissionBanner() {
  const registry = useRegistry();

  const openSettings = () => {
    // An event handler has no caller to await it, so the rejection is caught here; otherwise a
    // missing native module would end as an unhandled rejection. The home screen's test counts log
    // lines by this exact prefix.
    registry
      .lookup(DndService)
      .openSettings()
      .catch((error: unknown) => registry.platform.log('HomeScreen.openSettings error: ' + String(error)));
  };

  // Only the inner button reacts to a press, unlike the alarm band, which is one large button.
  return (
    <View style={styles.box} testID="home-dnd-banner">
      <View style={styles.titleRow}>
        <MaterialIcon name="do-not-disturb-on" size={26} color={DND_COLORS.accent} />
        <Text style={styles.title}>{DND_BANNER_TITLE}</Text>
      </View>
      <Text style={styles.text}>{DND_BANNER_TEXT}</Text>
      <Pressable
        style={styles.button}
        onPress={openSettings}
        accessibilityRole="button"
        testID="home-dnd-open-settings"
      >
        <MaterialIcon name="settings" size={20} color={DND_COLORS.accent} />
        <Text style={styles.buttonLabel}>{DND_BANNER_BUTTON}</Text>
      </Pressable>
    </View>
  );
};

/**
 * `minHeight` instead of `height` lets the button grow past 48 when enlarged system text needs the
 * room.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: DND_COLORS.background,
    borderColor: DND_COLORS.border,
    borderWidth: 1,
    borderRadius: RADIUS.medium,
    padding: SPACING.lg,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, color: DND_COLORS.title, fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.bold },
  text: { color: DND_COLORS.text, fontSize: FONT_SIZE.sm, lineHeight: 19, marginTop: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: DND_COLORS.accent,
    borderWidth: 1.5,
    borderRadius: RADIUS.control,
    paddingVertical: 10,
    minHeight: 48,
    marginTop: 14,
    gap: SPACING.sm,
  },
  buttonLabel: { color: DND_COLORS.title, fontSize: FONT_SIZE.md, fontWeight: FONT_WEIGHT.semibold },
});
