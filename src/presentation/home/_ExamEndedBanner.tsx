/*
 * Draws a coloured band with an icon and one sentence: the end time comes in as a Date, clockTime
 * turns its milliseconds into a clock reading, and examEndedText sets that into the sentence.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../core/theme/colors';
import { MaterialIcon } from '../../core/theme/MaterialIcon';
import { RADIUS, SPACING } from '../../core/theme/tokens';
import { clockTime } from '../widgets/widgetTexts';
import { examEndedText } from './homeTexts';

/** Says that the last exam ended by its time limit, and when. */
export function _ExamEndedBanner({ endedAt }: { endedAt: Date }) {
  // Seconds are dropped, not rounded: an end at 09:05:59 reads 09:05.
  return (
    <View style={styles.band} testID="home-exam-ended-banner">
      <MaterialIcon name="timer-off" size={24} color={COLORS.white} />
      <Text style={styles.text} testID="home-exam-ended-text">
        {examEndedText(clockTime(endedAt.getTime()))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.medium,
    padding: SPACING.lg,
    gap: SPACING.md,
  },
  text: { flex: 1, color: COLORS.white, fontSize: 15, fontWeight: 'bold' },
});
