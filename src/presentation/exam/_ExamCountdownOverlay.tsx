import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { useLookup, usePlatform } from '@/core/registry/RegistryContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { COLORS, COUNTDOWN_COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, SPACING } from '@/theme/tokens';

import { TIME_LEFT_ANNOUNCED_MINUTES, timeLeftAnnouncement, timeLeftLabel } from './examTexts';
import { _formatDuration, isWarningTime } from './formatDuration';

const TICK_MILLIS = 1000;
const COLOUR_CHANGE_MILLIS = 300;

export interface ExamCountdownOverlayProps {
  /** Called when the end time has passed. */
  onExpired: () => void;
  /** Called with the text to announce as the time left reaches one of the announced minutes. */
  onAnnounce?: (text: string) => void;
}

/** The announced minute that the time left has just reached, going from `before` to `now`; else null. */
export function minutesReached(before: number | null, now: number): number | null {
  if (before === null) return null;
  let reached: number | null = null;
  for (const minutes of TIME_LEFT_ANNOUNCED_MINUTES) {
    const mark = minutes * 60_000;
    if (before > mark && now <= mark) reached = minutes;
  }
  return reached;
}

/**
 * The time left until the exam's end time, in the strip above the page; orange for the last five
 * minutes. The end time is read once, after the first frame; without one nothing is drawn. The time
 * left is announced as it reaches 5 and 1 minutes (a badge first drawn below a mark says nothing of it).
 */
export const _ExamCountdownOverlay = function ExamCountdownOverlay({
  onExpired,
  onAnnounce,
}: ExamCountdownOverlayProps) {
  const session = useLookup(ExamSessionService);
  const { clock } = usePlatform();
  const [endTime, setEndTime] = useState<Date | null>(null);
  const [remaining, setRemaining] = useState(0);
  const expired = useRef(onExpired);
  expired.current = onExpired;
  const announce = useRef(onAnnounce);
  announce.current = onAnnounce;

  useEffect(() => {
    let shown = true;
    let tickTimer: ReturnType<typeof setInterval> | null = null;
    let before: number | null = null;

    const updateRemaining = (end: Date) => {
      if (!shown) return;
      const difference = end.getTime() - clock.nowMillis();
      const reached = minutesReached(before, difference);
      before = difference;
      if (reached !== null) announce.current?.(timeLeftAnnouncement(reached));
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
    outputRange: [COUNTDOWN_COLORS.normal.background, COUNTDOWN_COLORS.warning.background],
  });
  const borderColor = colour.current.interpolate({
    inputRange: [0, 1],
    outputRange: [COUNTDOWN_COLORS.normal.border, COUNTDOWN_COLORS.warning.border],
  });

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.badge, { backgroundColor, borderColor }]}
      testID="exam-countdown"
      accessibilityRole="timer"
      accessibilityLabel={timeLeftLabel(_formatDuration(remaining))}
    >
      <MaterialIcon name="timer" size={18} color={COLORS.white} />
      <Text style={styles.text} testID="exam-countdown-text">
        {_formatDuration(remaining)}
      </Text>
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.md,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1.5,
  },
  text: {
    marginLeft: 6,
    color: COLORS.white,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FONT_SIZE.xl,
    letterSpacing: 1.5,
    fontVariant: ['tabular-nums'],
  },
});
