import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { COLORS } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

import type { CodeAttemptLimiter } from './CodeAttemptLimiter';
import { waitText } from './widgetTexts';

/** The seconds the dialog still refuses input, redrawn at every tick; 0 without a limiter. */
export function useWaitSeconds(limiter: CodeAttemptLimiter | undefined): number {
  const subscribe = useCallback(
    (listener: () => void) => {
      limiter?.addListener(listener);
      return () => limiter?.removeListener(listener);
    },
    [limiter],
  );
  return useSyncExternalStore(subscribe, () => limiter?.waitSeconds ?? 0);
}

/** The countdown under the code field while too many wrong codes keep the dialog shut. */
export function CodeWaitLine({ seconds, testID }: { seconds: number; testID?: string }) {
  if (seconds <= 0) return null;
  return (
    <Text style={styles.line} testID={testID}>
      {waitText(seconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: COLORS.error, fontSize: FONT_SIZE.xs, marginTop: SPACING.xs, fontVariant: ['tabular-nums'] },
});
