/*
 * Draws the profile card under a title bar and opens its links outside the app. A press on the
 * card hands its link to _launchUrl, which asks the platform's launcher and shows a transient
 * message when nothing opened. A ref tracks whether the screen is still mounted, because the
 * launcher may answer after the user has gone back.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '@/core/registry/RegistryContext';
import { useAppRouter } from '@/core/routing/RouterContext';
import { BRAND_COLOR, COLORS } from '@/theme/colors';
import { FONT_SIZE, FONT_WEIGHT, SPACING } from '@/theme/tokens';

import { IconButton } from '../widgets/IconButton';
import { useTransientMessage } from '../widgets/TransientMessageHost';
import { BACK_LABEL } from '../widgets/widgetTexts';
import { _ProfileCard } from './_ProfileCard';
import { ABOUT_TITLE, OPEN_FAILED_TEXT } from './aboutTexts';

/** The developer's profile; every link opens in another application. System Back pops as usual. */
export function AboutDeveloperScreen() {
  const platform = usePlatform();
  const router = useAppRouter();
  const showMessage = useTransientMessage();
  const insets = useSafeAreaInsets();
  const mounted = useRef(false);

  // The effect sets the flag, not the ref's initial value, so a cleanup followed by a second run,
  // as in React's strict mode, ends with true again.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _launchUrl = useCallback(
    async (link: string) => {
      let opened: boolean;
      // A thrown error counts as a false answer, so the card's callback can drop the promise
      // without leaving a launcher rejection unhandled.
      try {
        opened = await platform.urlLauncher.openExternal(link);
      } catch {
        opened = false;
      }
      if (!opened && mounted.current) showMessage(OPEN_FAILED_TEXT + link);
    },
    [platform, showMessage],
  );

  // The empty view after the title has the back button's width of 56, which keeps the title
  // centred in the whole bar.
  return (
    <View style={styles.screen} role="main" testID="about-screen">
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-back"
          label={BACK_LABEL}
          color={COLORS.white}
          style={styles.backButton}
          onPress={() => router.pop()}
          testID="about-back"
        />
        <Text style={styles.title} role="heading" aria-level={1}>
          {ABOUT_TITLE}
        </Text>
        <View style={styles.backButton} />
      </View>
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <_ProfileCard launchUrl={(link) => void _launchUrl(link)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.screenBackground },
  titleBar: { backgroundColor: BRAND_COLOR, flexDirection: 'row', alignItems: 'center' },
  backButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: COLORS.white,
    fontSize: FONT_SIZE.xxl,
    fontWeight: FONT_WEIGHT.bold,
    textAlign: 'center',
  },
  body: { padding: SPACING.lg },
});
