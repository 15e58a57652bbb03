import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { DURATION_LABEL } from './violationTexts';

export const TICK_MILLIS = 1000;

function twoDigits(value: number): string {
  return value.toString().padStart(2, '0');
}

/** MM:SS of a whole number of seconds; hours are not shown, so 3600 s reads 00:00 again. */
export function _format(seconds: number): string {
  const minutes = Math.floor(seconds / 60) % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/**
 * Whole seconds from the stored start of the violation to now: what the count starts from, so that a
 * lock screen shown again (after a reload or a restart) goes on with the violation's own duration. 0
 * without a stored start, or with one in the future (a clock set back).
 */
export function secondsSince(atMillis: number | undefined, nowMillis: number): number {
  if (atMillis === undefined) return 0;
  return Math.max(0, Math.floor((nowMillis - atMillis) / 1000));
}

/**
 * How long the violation has lasted, from `startSeconds` on. Each tick adds one second, never reading
 * the clock: a late tick still adds one, and time in which no tick ran is not made up.
 */
export const _ViolationTimestamp = function ViolationTimestamp({
  startSeconds = 0,
}: {
  startSeconds?: number;
}) {
  const [_elapsed, setElapsed] = useState(startSeconds);

  useEffect(() => {
    const _timer = setInterval(() => setElapsed((seconds) => seconds + 1), TICK_MILLIS);
    return () => clearInterval(_timer);
  }, []);

  return (
    // One element for a screen reader: the label with the time, not two lines read apart.
    <View style={styles.box} accessible role="timer" aria-label={`${DURATION_LABEL} ${_format(_elapsed)}`}>
      <Text style={styles.label}>{DURATION_LABEL}</Text>
      <Text style={styles.time} testID="violation-timestamp">
        {_format(_elapsed)}
      </Text>
    </View>
  );
};

const styles = StyleSheet.create({
  box: {
    backgroundColor: COLORS.onDarkTile,
    borderRadius: RADIUS.card,
    paddingHorizontal: 32,
    paddingVertical: SPACING.lg,
    alignItems: 'center',
  },
  label: {
    color: COLORS.white,
    fontSize: FONT_SIZE.xs,
    fontWeight: FONT_WEIGHT.semibold,
    letterSpacing: 1.5,
  },
  time: {
    color: COLORS.white,
    fontSize: 44,
    fontWeight: FONT_WEIGHT.bold,
    marginTop: SPACING.xs,
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
});
