import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { COLORS, UI_COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';

import type { PulseController } from './_CheatWarningScreenState';

export const PULSE_MIN_SCALE = 0.85;
export const PULSE_HALF_PERIOD_MILLIS = 800;

export interface Pulse {
  /** `_pulseAnimation`: the scale factor, from 0.85 to 1.0. */
  animation: Animated.Value;
  /** `_pulseController`: runs forward and back without end once started. */
  controller: PulseController;
}

/** The pulse's clock and scale: 0.85 → 1.0 → 0.85 along an ease-in-out curve, 800 ms each way. */
export function createPulse(): Pulse {
  const animation = new Animated.Value(PULSE_MIN_SCALE);
  const leg = (toValue: number) =>
    Animated.timing(animation, {
      toValue,
      duration: PULSE_HALF_PERIOD_MILLIS,
      easing: Easing.inOut(Easing.ease),
      // The web has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
  const controller = Animated.loop(Animated.sequence([leg(1), leg(PULSE_MIN_SCALE)]));
  return { animation, controller };
}

/** A white warning sign in a translucent white circle that swells and shrinks with the pulse. */
export function _PulsingWarningIcon({ scale }: { scale: Animated.Value }) {
  return (
    <Animated.View style={[styles.circle, { transform: [{ scale }] }]} testID="cheat-warning-icon">
      <MaterialIcon name="warning" size={72} color={COLORS.white} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: UI_COLORS.warningIconHalo,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
