/*
 * Draws exam events as lines of time and text in a small scrolling box. It keeps the order it is
 * given and does not sort, so the caller must pass the newest event last.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ExamEvent } from '@/core/services/sessionRecords';
import { COLORS, UI_COLORS } from '@/theme/colors';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { eventText, eventTime, STORY_TITLE } from './violationTexts';

/** The exam's story for the supervisor to read before unlocking: newest at the bottom, scrollable. */
export const ExamStory = function ExamStory({ events }: { events: readonly ExamEvent[] }) {
  // Without events the title goes too, so no heading stands over an empty box.
  if (events.length === 0) return null;
  return (
    <View style={styles.box} testID="exam-story">
      <Text style={styles.title}>{STORY_TITLE}</Text>
      <ScrollView style={styles.list} nestedScrollEnabled>
        {events.map((event, index) => (
          <Text key={`${index}-${event.t}`} style={styles.line} testID="exam-story-line">
            <Text style={styles.time}>{eventTime(event)}</Text>
            {`  ${eventText(event)}`}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
};

/**
 * At 18 per line the height limit of 140 has room for at most seven full lines; the rest is
 * reached by scrolling. Tabular digits share one width, which keeps the times aligned.
 */
const styles = StyleSheet.create({
  box: { marginBottom: SPACING.md },
  title: {
    fontSize: FONT_SIZE.sm,
    fontWeight: FONT_WEIGHT.semibold,
    color: UI_COLORS.storyTitle,
    marginBottom: SPACING.xs,
  },
  list: {
    maxHeight: 140,
    borderWidth: 1,
    borderColor: UI_COLORS.storyBorder,
    borderRadius: RADIUS.control,
    padding: SPACING.sm,
  },
  line: { fontSize: FONT_SIZE.xs, color: UI_COLORS.storyLine, lineHeight: 18 },
  time: { fontVariant: ['tabular-nums'], color: COLORS.mutedText },
});
