import { StyleSheet } from 'react-native';

import { SIMULATOR_COLORS } from '@/theme/colors';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

/** The styles the panel's sections share. */
export const panelStyles = StyleSheet.create({
  body: { flex: 1 },
  title: { flex: 1, color: SIMULATOR_COLORS.text, fontWeight: FONT_WEIGHT.bold, fontSize: FONT_SIZE.md },
  section: {
    marginTop: SPACING.sm,
    paddingTop: 6,
    borderTopWidth: 1,
    borderTopColor: SIMULATOR_COLORS.divider,
  },
  sectionTitle: {
    color: SIMULATOR_COLORS.heading,
    fontSize: 11,
    fontWeight: FONT_WEIGHT.bold,
    marginBottom: SPACING.xs,
    textTransform: 'uppercase',
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2, gap: SPACING.xs },
  faultRow: { marginVertical: 3 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginVertical: 2 },
  label: { flex: 1, color: SIMULATOR_COLORS.label, fontSize: FONT_SIZE.xs },
  value: { color: SIMULATOR_COLORS.text, fontSize: FONT_SIZE.xs, fontWeight: FONT_WEIGHT.bold },
  note: { flex: 1, color: SIMULATOR_COLORS.note, fontSize: 11 },
  attention: { backgroundColor: SIMULATOR_COLORS.attention, borderRadius: RADIUS.small },
  input: {
    backgroundColor: SIMULATOR_COLORS.field,
    color: SIMULATOR_COLORS.fieldText,
    borderRadius: RADIUS.small,
    paddingHorizontal: 6,
    paddingVertical: SPACING.xs,
    fontSize: FONT_SIZE.xs,
  },
  narrow: { width: 56 },
  tall: { minHeight: 56, textAlignVertical: 'top' },
  button: {
    backgroundColor: SIMULATOR_COLORS.button,
    borderRadius: RADIUS.small,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xs,
  },
  buttonText: { color: SIMULATOR_COLORS.text, fontSize: FONT_SIZE.xs },
  selected: { backgroundColor: SIMULATOR_COLORS.selected },
  selectedText: { color: SIMULATOR_COLORS.selectedText, fontWeight: FONT_WEIGHT.bold },
  log: { color: SIMULATOR_COLORS.log, fontSize: 10, fontFamily: 'monospace' },
});
