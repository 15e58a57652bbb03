/*
 * Renders one centred line of text, which causeLine builds from the cause and start time of the
 * violation held in the exam session.
 */
import { StyleSheet, Text } from 'react-native';

import { useService } from '@/core/registry/RegistryContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { COLORS } from '@/theme/colors';
import { FONT_SIZE, FONT_WEIGHT, SPACING } from '@/theme/tokens';

import { causeLine } from './violationTexts';

/** Above the elapsed time: what the violation was and since when, for the supervisor who walks up. */
export const ViolationCauseLine = function ViolationCause() {
  // The selector returns the finished text instead of the two raw fields, so the component keeps
  // no state and has nothing to combine itself.
  const line = useService(ExamSessionService, (session) =>
    causeLine(session.violationCause, session.violationAtMillis),
  );
  return (
    <Text style={styles.line} testID="violation-cause">
      {line}
    </Text>
  );
};

const styles = StyleSheet.create({
  line: {
    color: COLORS.white,
    fontSize: FONT_SIZE.lg,
    fontWeight: FONT_WEIGHT.semibold,
    textAlign: 'center',
    marginTop: SPACING.lg,
    marginBottom: 32,
    maxWidth: 480,
  },
});
