/*
 * Draws a fixed text on a gradient box, in one of two sizes chosen by the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { LinearGradient } from '@/platform/gradient/LinearGradient';
import { BRAND_COLOR, GOLD_GRADIENT } from '@/theme/colors';
import { RADIUS, SPACING } from '@/theme/tokens';

import { PRO_BADGE_TEXT } from './widgetTexts';

/** The gold "PRO" badge beside the product name: large on the splash screen, small in the home header. */
export function ProBadge({ size }: { size: 'large' | 'small' }) {
  // Picks the box style and the font size together, so they cannot disagree: "large" gives 18 with
  // `badgeLarge`, "small" gives 12 with `badgeSmall`.
  const large = size === 'large';
  return (
    <LinearGradient
      colors={GOLD_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.badge, large ? styles.badgeLarge : styles.badgeSmall]}
    >
      <Text style={[styles.text, { fontSize: large ? 18 : 12 }]}>{PRO_BADGE_TEXT}</Text>
    </LinearGradient>
  );
}

/**
 * `badge` and `text` hold what both sizes share; the font size is missing here because it is set
 * inline.
 */
const styles = StyleSheet.create({
  badge: { justifyContent: 'center' },
  badgeLarge: {
    marginLeft: 10,
    borderRadius: RADIUS.control,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
  badgeSmall: { marginLeft: SPACING.sm, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  text: { color: BRAND_COLOR, fontWeight: '900' },
});
