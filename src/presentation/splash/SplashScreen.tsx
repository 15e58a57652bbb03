/*
 * Shows the app's opening screen for a fixed 1.5 seconds and then moves on by itself. One effect,
 * run on mount, releases the platform's launch screen, starts the scale animation and starts the
 * wait; the animation and the wait run side by side and neither waits for the other. When the wait
 * ends, the stored session state picks the route through decideStartRoute. Leaving the screen
 * earlier cancels that navigation.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { usePlatform, useRegistry } from '@/core/registry/RegistryContext';
import { useAppRouter } from '@/core/routing/RouterContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { BRAND_COLOR, COLORS, UI_COLORS } from '@/theme/colors';
import { FONT_SIZE, FONT_WEIGHT, SPACING } from '@/theme/tokens';

import { ProBadge } from '../widgets/ProBadge';
import { PRODUCT_NAME } from '../widgets/widgetTexts';
import { decideStartRoute } from './decideStartRoute';

export const SPLASH_CREDIT = 'Develop by nefo';

const SPLASH_MILLIS = 1500;
// The scale settles in the first half of the clock: an ease-out-back over 750 ms, then it stays at 1.0.
const SCALE_MILLIS = SPLASH_MILLIS / 2;

export function SplashScreen() {
  const platform = usePlatform();
  const registry = useRegistry();
  const router = useAppRouter();
  // The initializer function runs on the first render alone, so later renders keep the same
  // animated value instead of jumping back to 0.8.
  const [_scaleAnimation] = useState(() => new Animated.Value(0.8));

  useEffect(() => {
    let shown = true;
    platform.launchScreen.release();
    // The back easing overshoots before it settles: the scale climbs from 0.8 to about 1.02, then
    // returns to 1.
    const _animationController = Animated.timing(_scaleAnimation, {
      toValue: 1,
      duration: SCALE_MILLIS,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: false,
    });
    _animationController.start();

    const _navigateAfterSplash = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_MILLIS));
      // Cleanup does not clear the timeout, so it still fires after an unmount; this check keeps a
      // removed screen from changing the route.
      if (!shown) return;
      // The session is read after the wait, not on mount, so a state change within the 1.5 seconds
      // still decides the route.
      router.go(decideStartRoute(registry.lookup(ExamSessionService)));
    };
    void _navigateAfterSplash();

    // Also runs when a dependency changes: the old wait is silenced before the new effect starts
    // its own full 1.5 seconds.
    return () => {
      shown = false;
      _animationController.stop();
    };
  }, [platform, registry, router, _scaleAnimation]);

  return (
    <View style={styles.background} role="main" testID="splash-screen">
      <Animated.View style={[styles.column, { transform: [{ scale: _scaleAnimation }] }]}>
        <View style={styles.iconShadow}>
          <Image source={require('../../../assets/icon.png')} style={styles.icon} testID="splash-icon" />
        </View>
        <View style={styles.titleRow} role="heading" aria-level={1}>
          <Text style={styles.title}>{PRODUCT_NAME}</Text>
          <ProBadge size="large" />
        </View>
        {/* Decoration for the 1.5 s it shows: the screen goes on by itself. */}
        <ActivityIndicator
          color={UI_COLORS.splashSpinner}
          style={styles.spinner}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <Text style={styles.credit}>{SPLASH_CREDIT}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: BRAND_COLOR, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  iconShadow: {
    borderRadius: 28,
    shadowColor: UI_COLORS.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
    backgroundColor: BRAND_COLOR,
  },
  icon: { width: 120, height: 120, borderRadius: 28 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: SPACING.xl },
  title: { color: COLORS.white, fontSize: 40, fontWeight: FONT_WEIGHT.bold, letterSpacing: 1.2 },
  spinner: { marginTop: 32 },
  credit: { marginTop: SPACING.xl, color: UI_COLORS.splashCredit, fontSize: FONT_SIZE.md },
});
