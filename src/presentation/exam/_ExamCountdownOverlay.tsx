import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { useLookup, usePlatform } from '../../core/registry/RegistryContext';
import { ExamSessionService } from '../../core/services/ExamSessionService';
import { COLORS } from '../../core/theme/colors';
import { timeLeftLabel } from './examTexts';
import { _formatDuration, isWarningTime } from './formatDuration';

const TICK_MILLIS = 1000;
const COLOUR_CHANGE_MILLIS = 300;

export const COUNTDOWN_COLOURS = {
  normal: { background: 'rgba(38, 50, 56, 0.85)', border: '#78909C' },
  warning: { background: 'rgba(230, 81, 0, 0.95)', border: '#FFA726' },
} as const;

/** The badge's distance from the top and right edges of the page area. */
export const BADGE_INSET = 16;
/** The gap between the low-battery strip and the badge moved below it. */
export const BADGE_GAP_BELOW_STRIP = 8;

export interface ExamCountdownOverlayProps {
  /** Called when the end time has passed. */
  onExpired: () => void;
  /**
   * The height of what covers the top of the page (the low-battery strip), 0 when nothing does:
   * the badge then sits just below it instead of under it.
   */
  coveredTop?: number;
}

/**
 * The time left until the exam's end time, top right over the page; orange for the last five
 * minutes. The end time is read once, after the first frame; without one nothing is drawn.
 */
export const _ExamCountdownOverlay = function ExamCountdownOverlay({
  onExpired,
  coveredTop = 0,
}: ExamCountdownOverlayProps) {
  const session = useLookup(ExamSessionService);
  const { clock } = usePlatform();
  const [endTime, setEndTime] = useState<Date | null>(null);
  const [remaining, setRemaining] = useState(0);
  const expired = useRef(onExpired);
  expired.current = onExpired;

  useEffect(() => {
    let shown = true;
    let tickTimer: ReturnType<typeof setInterval> | null = null;

    const updateRemaining = (end: Date) => {
      if (!shown) return;
      const difference = end.getTime() - clock.nowMillis();
      if (difference < 0) {
        if (tickTimer !== null) clearInterval(tickTimer);
        tickTimer = null;
        setRemaining(0);
        expired.current();
        return;
      }
      setRemaining(difference);
    };

    const frame = requestAnimationFrame(() => {
      if (!shown) return;
      const end = session.endsAt;
      if (end === undefined) return;
      setEndTime(end);
      updateRemaining(end);
      // Started even when that first update found the end passed: its first tick reports it once more.
      tickTimer = setInterval(() => updateRemaining(end), TICK_MILLIS);
    });

    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      if (tickTimer !== null) clearInterval(tickTimer);
    };
  }, [session, clock]);

  const warning = isWarningTime(remaining);
  const colour = useRef<Animated.Value | null>(null);
  useEffect(() => {
    if (endTime === null) return;
    const target = warning ? 1 : 0;
    if (colour.current === null) return;
    const animation = Animated.timing(colour.current, {
      toValue: target,
      duration: COLOUR_CHANGE_MILLIS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [endTime, warning]);

  if (endTime === null) return null;
  // The first drawing takes its colours at once; only later changes are animated.
  colour.current ??= new Animated.Value(warning ? 1 : 0);
  const backgroundColor = colour.current.interpolate({
    inputRange: [0, 1],
    outputRange: [COUNTDOWN_COLOURS.normal.background, COUNTDOWN_COLOURS.warning.background],
  });
  const borderColor = colour.current.interpolate({
    inputRange: [0, 1],
    outputRange: [COUNTDOWN_COLOURS.normal.border, COUNTDOWN_COLOURS.warning.border],
  });

  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.badge,
        { backgroundColor, borderColor },
        coveredTop > 0 && { top: coveredTop + BADGE_GAP_BELOW_STRIP },
      ]}
      testID="exam-countdown"
      accessibilityRole="timer"
      accessibilityLabel={timeLeftLabel(_formatDuration(remaining))}
    >
      <MaterialIcons name="timer" size={18} color={COLORS.white} />
      <Text style={styles.text} testID="exam-countdown-text">
        {_formatDuration(remaining)}
      </Text>
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: BADGE_INSET,
    right: BADGE_INSET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1.5,
  },
  text: {
    marginLeft: 6,
    color: COLORS.white,
    fontWeight: 'bold',
    fontSize: 16,
    letterSpacing: 1.5,
    fontVariant: ['tabular-nums'],
  },
});
