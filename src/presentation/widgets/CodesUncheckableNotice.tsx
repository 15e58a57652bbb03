import { StyleSheet, Text, View } from 'react-native';

import { COLORS, UI_COLORS } from '@/theme/colors';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { CODES_UNCHECKABLE_HELP, CODES_UNCHECKABLE_TEXT } from './widgetTexts';

/**
 * Said where the supervisor types a code that this phone cannot check (its secret is gone or
 * unreadable, or the interval verifies nothing): every code would be refused, so the way out is told.
 */
export function CodesUncheckableNotice({ tone, testID }: { tone: 'dialog' | 'onRed'; testID?: string }) {
  const onRed = tone === 'onRed';
  return (
    <View style={[styles.box, onRed ? styles.boxOnRed : styles.boxDialog]} testID={testID}>
      <Text style={[styles.text, onRed && styles.textOnRed]}>{CODES_UNCHECKABLE_TEXT}</Text>
      <Text style={[styles.help, onRed && styles.textOnRed]}>{CODES_UNCHECKABLE_HELP}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: RADIUS.control,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    gap: SPACING.xs,
  },
  boxDialog: { backgroundColor: UI_COLORS.uncheckableInDialog, marginBottom: SPACING.sm },
  boxOnRed: { backgroundColor: UI_COLORS.uncheckableOnRed, marginTop: SPACING.xl, maxWidth: 480 },
  text: { color: COLORS.error, fontSize: FONT_SIZE.md, fontWeight: FONT_WEIGHT.bold, textAlign: 'center' },
  help: { color: COLORS.error, fontSize: FONT_SIZE.sm, textAlign: 'center' },
  textOnRed: { color: COLORS.white },
});
