/*
 * Draws one row from plain props, without state or a press handler. The prop type is exported so
 * that a list of features can be declared as data and spread into rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, UI_COLORS } from '@/theme/colors';
import { type IconName, MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, SPACING } from '@/theme/tokens';

/**
 * `icon` is limited to the names MaterialIcon accepts, so a misspelt icon fails at compile time.
 */
export interface FeatureRowProps {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Optional because the feature list leaves it out; the card adds it from the row's position.
   */
  testID?: string;
}

/** One protection feature: its icon in a tinted square, title, grey subtitle and a fixed check mark. */
export function _FeatureRow({ icon, title, subtitle, testID }: FeatureRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.iconTile}>
        <MaterialIcon name={icon} size={22} color={BRAND_COLOR} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialIcon name="check-circle" size={22} color={UI_COLORS.featureCheck} />
    </View>
  );
}

/**
 * With `flex: 1` on the texts, the check mark is pushed to the right edge and lines up from row to
 * row, whatever the length of the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: SPACING.md },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: COLORS.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: COLORS.text, fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.semibold },
  subtitle: { color: COLORS.mutedText, fontSize: FONT_SIZE.sm, marginTop: 2 },
});
