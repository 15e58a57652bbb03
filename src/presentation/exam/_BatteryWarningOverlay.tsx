/*
 * Draws a coloured strip with an icon and a sentence when the battery runs low, and nothing
 * otherwise; a pure function grades the service's snapshot, and the component only draws its
 * answer.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useService } from '@/core/registry/RegistryContext';
import { BatteryService } from '@/core/services/BatteryService';
import type { BatteryState } from '@/platform/battery/types';
import { BATTERY_COLORS, COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, SPACING } from '@/theme/tokens';

import { batteryCriticalText, batteryLowText } from './examTexts';

export interface BatteryWarning {
  /**
   * Picks the strip's icon; the text and colour arrive ready to draw.
   */
  grade: 'low' | 'critical';
  text: string;
  color: string;
}

const LOW_LEVEL = 20;
const CRITICAL_LEVEL = 10;

/** The strip to show for a reading, or null while the battery is fine, charging or not yet read. */
export function batteryWarning(
  level: number,
  state: BatteryState,
  isAvailable: boolean,
): BatteryWarning | null {
  // The limit itself warns: 20 goes on, 21 returns null. Charging wins over the level, so 5 while
  // charging shows nothing.
  if (!isAvailable || level > LOW_LEVEL || state === 'charging') return null;
  // Tested before the low case, which would also fit these levels: 10 is critical, 11 falls
  // through to low.
  if (level <= CRITICAL_LEVEL) {
    return {
      grade: 'critical',
      text: batteryCriticalText(level),
      color: BATTERY_COLORS.critical,
    };
  }
  return {
    grade: 'low',
    text: batteryLowText(level),
    color: BATTERY_COLORS.low,
  };
}

/** The low-battery strip across the top of the exam screen, above the page (which is laid out below it). */
export const _BatteryWarningOverlay = function BatteryWarningOverlay() {
  const battery = useService(BatteryService, (service) => service.snapshot);
  const warning = batteryWarning(battery.batteryLevel, battery.batteryState, battery.isAvailable);
  // Returns only after the hook above, since React needs the same hooks called on every render.
  if (warning === null) return null;
  return (
    <View testID="battery-warning" style={[styles.strip, { backgroundColor: warning.color }]}>
      <MaterialIcon
        name={warning.grade === 'critical' ? 'battery-alert' : 'battery-2-bar'}
        size={24}
        color={COLORS.white}
        style={styles.icon}
      />
      <Text testID="battery-warning-text" style={styles.text}>
        {warning.text}
      </Text>
    </View>
  );
};

/**
 * The text takes the width the icon leaves, so a long sentence wraps inside the strip.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
  },
  icon: {
    marginRight: SPACING.sm,
  },
  text: {
    flex: 1,
    color: COLORS.white,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FONT_SIZE.md,
  },
});
