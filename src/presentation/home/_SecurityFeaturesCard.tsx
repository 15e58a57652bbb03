/*
 * Pairs each feature's wording with an icon in a constant array and draws one row per entry under
 * a heading. The array's order decides both the order on screen and the numbered test IDs.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { _FeatureRow, type FeatureRowProps } from './_FeatureRow';
import { FEATURE_TEXTS, FEATURES_TITLE } from './homeTexts';

/**
 * The tests expect pinning in row 1 through recovery in row 5, so moving or inserting an entry
 * means changing their table as well.
 */
export const SECURITY_FEATURES: readonly FeatureRowProps[] = [
  { icon: 'phonelink-lock', ...FEATURE_TEXTS.pinning },
  { icon: 'screenshot-monitor', ...FEATURE_TEXTS.screenshots },
  { icon: 'do-not-disturb-on', ...FEATURE_TEXTS.dnd },
  { icon: 'alarm', ...FEATURE_TEXTS.alarm },
  { icon: 'restore', ...FEATURE_TEXTS.recovery },
];

/** The fixed list of the lock-down's protections; it reflects no state. */
export function _SecurityFeaturesCard() {
  // Titles serve as React keys and so must differ from each other. `testID` comes after the spread
  // and therefore wins; index 0 becomes `feature-row-1`.
  return (
    <View style={styles.card} testID="home-features-card">
      <View style={styles.titleRow}>
        <MaterialIcon name="shield" size={24} color={BRAND_COLOR} />
        <Text style={styles.title}>{FEATURES_TITLE}</Text>
      </View>
      {SECURITY_FEATURES.map((feature, index) => (
        <_FeatureRow key={feature.title} {...feature} testID={`feature-row-${index + 1}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, borderRadius: RADIUS.card, padding: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: SPACING.sm },
  title: { color: COLORS.text, fontSize: 17, fontWeight: FONT_WEIGHT.bold },
});
