import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useService } from '../../core/registry/RegistryContext';
import { BatteryService } from '../../core/services/BatteryService';
import { COLORS } from '../../core/theme/colors';
import type { BatteryState } from '../../platform/battery/types';
import { batteryCriticalText, batteryLowText } from './examTexts';

export interface BatteryWarning {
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
  if (!isAvailable || level > LOW_LEVEL || state === 'charging') return null;
  if (level <= CRITICAL_LEVEL) {
    return {
      grade: 'critical',
      text: batteryCriticalText(level),
      color: COLORS.danger,
    };
  }
  return {
    grade: 'low',
    text: batteryLowText(level),
    color: '#F57C00',
  };
}

export interface BatteryWarningOverlayProps {
  /** The strip's height whenever it changes; 0 while no strip is drawn. */
  onHeightChange?: (height: number) => void;
}

/** The low-battery strip across the top of the exam page, above every other layer. */
export const _BatteryWarningOverlay = function BatteryWarningOverlay({
  onHeightChange,
}: BatteryWarningOverlayProps) {
  const battery = useService(BatteryService);
  const warning = batteryWarning(battery.batteryLevel, battery.batteryState, battery.isAvailable);
  const shown = warning !== null;
  useEffect(() => {
    if (!shown) onHeightChange?.(0);
  }, [shown, onHeightChange]);
  if (warning === null) return null;
  return (
    <View
      testID="battery-warning"
      style={[styles.strip, { backgroundColor: warning.color }]}
      onLayout={(event) => onHeightChange?.(event.nativeEvent.layout.height)}
    >
      <MaterialIcons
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

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 100,
    elevation: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  icon: {
    marginRight: 8,
  },
  text: {
    flex: 1,
    color: COLORS.white,
    fontWeight: 'bold',
    fontSize: 14,
  },
});
