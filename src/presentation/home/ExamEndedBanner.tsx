/*
 * Draws a filled band for one finished exam: an icon, a sentence with the clock time, and a
 * session line when the end carries an id. The kind of the end picks both icon and sentence:
 * 'timeUp' gives the timer icon, every other kind the check mark. No state is held here, so the
 * caller decides when the band appears and goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ExamEnd } from '@/core/services/ExamEndNotice';
import { COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { clockTime, sessionIdText } from '../widgets/widgetTexts';
import { examEndedText, examExitedText } from './homeTexts';

/** Says that the last exam ended (by its time limit or the supervisor's exit code), when, and in which session. */
export function ExamEndedBanner({ end }: { end: ExamEnd }) {
  // Formatted once from epoch milliseconds, for whichever of the two sentences is chosen.
  const time = clockTime(end.at.getTime());
  // The session id is compared with undefined, so a missing id leaves out the whole line instead
  // of drawing an empty one.
  return (
    <View style={styles.band} testID="home-exam-ended-banner">
      <MaterialIcon
        name={end.kind === 'timeUp' ? 'timer-off' : 'check-circle'}
        size={24}
        color={COLORS.white}
      />
      <View style={styles.lines}>
        <Text style={styles.text} testID="home-exam-ended-text">
          {end.kind === 'timeUp' ? examEndedText(time) : examExitedText(time)}
        </Text>
        {end.sessionId !== undefined && (
          <Text style={styles.session} testID="home-exam-ended-session">
            {sessionIdText(end.sessionId)}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * lines takes the width the icon leaves, so a long sentence wraps inside the band.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.primary,
    borderRadius: RADIUS.medium,
    padding: SPACING.lg,
    gap: SPACING.md,
  },
  lines: { flex: 1, gap: 2 },
  text: { color: COLORS.white, fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.bold },
  session: { color: COLORS.white, fontSize: FONT_SIZE.sm },
});
