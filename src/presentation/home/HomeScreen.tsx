/*
 * Draws the home screen from three watched service values and one local flag for the DND dialog.
 * An effect asks for the DND permission again on mount and on every resume, and the answer comes
 * back through the watched DND service, not through a return value. A tap on scan goes straight to
 * the scanner when the permission is there; otherwise the dialog comes first, offering the
 * settings or the scanner anyway. A missing permission therefore delays the scan but does not
 * block it, while an active alarm disables the button.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLookup, usePlatform, useService } from '@/core/registry/RegistryContext';
import { useAppRouter } from '@/core/routing/RouterContext';
import { CheatAlertService } from '@/core/services/CheatAlertService';
import { DndService } from '@/core/services/DndService';
import { ExamEndNotice } from '@/core/services/ExamEndNotice';
import { BRAND_COLOR, COLORS, DND_COLORS, UI_COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { ABOUT_TITLE } from '../about/aboutTexts';
import { AppDialog } from '../widgets/AppDialog';
import { IconButton } from '../widgets/IconButton';
import { ProBadge } from '../widgets/ProBadge';
import { PRODUCT_NAME } from '../widgets/widgetTexts';
import { _CheatAlertBanner } from './_CheatAlertBanner';
import { _DndPermissionBanner } from './_DndPermissionBanner';
import { _SecurityFeaturesCard } from './_SecurityFeaturesCard';
import { ExamEndedBanner } from './ExamEndedBanner';
import {
  DND_MISSING_CONTINUE,
  DND_MISSING_OPEN_SETTINGS,
  DND_MISSING_TEXT,
  DND_MISSING_TITLE,
  FOOTER_TEXT,
  GREETING,
  SCAN_LABEL,
  START_TEXT,
  START_TITLE,
  SUB_GREETING,
} from './homeTexts';

// Metro hands out image assets only through require; the result is the asset's id.
const APP_ICON = require('../../../assets/icon.png') as number;

/**
 * The start of every road: greeting, the QR scan, the alarm and DND banners, the protections list
 * and the way to the about screen. Redrawn when the alarm starts or stops, the DND permission or the
 * last exam's end changes: nothing else of those services is drawn here.
 */
export function HomeScreen() {
  const platform = usePlatform();
  const router = useAppRouter();
  // The service itself, for calling its methods and reading it at tap time; the drawn permission
  // comes from the useService selector below.
  const dnd = useLookup(DndService);
  // Drives two things together: the alarm banner appears and the scan button is disabled.
  const alarmActive = useService(CheatAlertService, (alert) => alert.isAlarmActive);
  const hasDndPermission = useService(DndService, (service) => service.hasPermission);
  // Null means there is no ended exam to tell of, and the banner is left out.
  const examEnd = useService(ExamEndNotice, (notice) => notice.end);
  const insets = useSafeAreaInsets();
  // Local to this screen: set by a scan tap without the permission, cleared by both actions and by
  // dismissing the dialog.
  const [dndDialogVisible, setDndDialogVisible] = useState(false);

  // Runs on mount, and again if either dependency changes; the cleanup then removes the old
  // observer before a new one is added, so one resume does not start two checks.
  useEffect(() => {
    // checkPermission turns a platform error into false itself; anything else is only logged here.
    const checkPermission = () => {
      // Not awaited, because an effect body cannot be async; without the catch a failure would end
      // as an unhandled rejection.
      dnd
        .checkPermission()
        .catch((error: unknown) => platform.log('HomeScreen.checkPermission error: ' + String(error)));
    };
    // The permission is changed in the system settings, outside the app, so coming back to the
    // foreground is the moment to ask again.
    const stopObserving = platform.lifecycle.addObserver((state) => {
      if (state === 'resumed') checkPermission();
    });
    // The first check does not wait for a resume, which may not come while the screen is simply
    // open.
    checkPermission();
    return stopObserving;
  }, [dnd, platform]);

  // Starts the settings without waiting for a result. A permission granted there is picked up by
  // the check on resume, which lets the banner disappear.
  const openDndSettings = () => {
    dnd
      .openSettings()
      .catch((error: unknown) => platform.log('HomeScreen.openSettings error: ' + String(error)));
  };

  // Reads the permission from the service at the moment of the tap, not from the value of the last
  // render. The alarm is not tested here: the disabled button is what keeps a tap from arriving.
  const _startScan = () => {
    if (dnd.hasPermission) {
      router.pushNamed('scanner');
      return;
    }
    // No navigation yet: the dialog's continue action opens the same scanner route later.
    setDndDialogVisible(true);
  };

  // Shared by the info button in the header and the footer.
  const openAbout = () => router.push('/about');

  // The footer stands outside the ScrollView, so it stays in view while the content scrolls.
  // Header and footer add the safe-area insets to their own padding: a top inset of 24 gives 24 +
  // 20 = 44, which keeps the text clear of the status bar while the brand colour still reaches the
  // edge.
  return (
    <View style={styles.screen} role="main" testID="home-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
          <View style={styles.brandRow}>
            <View style={styles.iconTile}>
              <Image source={APP_ICON} style={styles.icon} testID="home-icon" />
            </View>
            <Text style={styles.productName}>{PRODUCT_NAME}</Text>
            <ProBadge size="small" />
            <View style={styles.spacer} />
            <IconButton
              icon="info-outline"
              label={ABOUT_TITLE}
              tooltip={ABOUT_TITLE}
              size={26}
              color={COLORS.white}
              onPress={openAbout}
              testID="home-about-button"
            />
          </View>
          <Text style={styles.greeting} role="heading" aria-level={1}>
            {GREETING}
          </Text>
          <Text style={styles.subGreeting}>{SUB_GREETING}</Text>
        </View>

        <View style={styles.body}>
          {alarmActive && <_CheatAlertBanner onTap={() => router.go('/cheat-warning')} />}
          {examEnd !== null && <ExamEndedBanner end={examEnd} />}
          {!hasDndPermission && <_DndPermissionBanner />}

          <View style={styles.startCard}>
            <View style={styles.scanIconCircle}>
              <MaterialIcon name="qr-code-scanner" size={40} color={BRAND_COLOR} />
            </View>
            <Text style={styles.startTitle}>{START_TITLE}</Text>
            <Text style={styles.startText}>{START_TEXT}</Text>
            <Pressable
              style={[styles.scanButton, alarmActive && styles.scanButtonDisabled]}
              onPress={_startScan}
              disabled={alarmActive}
              accessibilityRole="button"
              accessibilityState={{ disabled: alarmActive }}
              testID="home-scan-button"
            >
              <MaterialIcon name="qr-code-scanner" size={22} color={COLORS.white} />
              <Text style={styles.scanLabel}>{SCAN_LABEL}</Text>
            </Pressable>
          </View>

          <_SecurityFeaturesCard />
        </View>
      </ScrollView>

      <Pressable
        style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}
        onPress={openAbout}
        accessibilityRole="button"
        testID="home-footer"
      >
        <Text style={styles.footerText}>{FOOTER_TEXT}</Text>
      </Pressable>

      <AppDialog
        visible={dndDialogVisible}
        icon="do-not-disturb-on"
        iconColor={DND_COLORS.accent}
        title={DND_MISSING_TITLE}
        message={DND_MISSING_TEXT}
        onDismiss={() => setDndDialogVisible(false)}
        dismissOnOutsideTap
        testID="dnd-dialog"
        actions={[
          {
            label: DND_MISSING_OPEN_SETTINGS,
            kind: 'text',
            testID: 'dnd-dialog-open-settings',
            // Closes the dialog before leaving for the settings, so that it is not still open when
            // the user returns.
            onPress: () => {
              setDndDialogVisible(false);
              openDndSettings();
            },
          },
          {
            label: DND_MISSING_CONTINUE,
            kind: 'filled',
            testID: 'dnd-dialog-continue',
            // The flag is reset here too, since navigating does not clear it: a screen kept
            // beneath the scanner would otherwise show the dialog again on the way back.
            onPress: () => {
              setDndDialogVisible(false);
              router.pushNamed('scanner');
            },
          },
        ]}
      />
    </View>
  );
}

/**
 * Some values depend on each other: scanIconCircle is round because its radius, 40, is half of its
 * side, 80, and iconTile needs overflow hidden to clip the square image to its corners. The empty
 * spacer pushes the info button to the right edge. scanButtonDisabled holds just the background,
 * as it is laid over scanButton and the later style wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.screenBackground },
  scroll: { paddingBottom: SPACING.xl },
  header: {
    backgroundColor: BRAND_COLOR,
    paddingHorizontal: 20,
    paddingBottom: 28,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  iconTile: { borderRadius: 10, overflow: 'hidden', backgroundColor: COLORS.onDarkTile },
  icon: { width: 40, height: 40 },
  productName: { color: COLORS.white, fontSize: 24, fontWeight: FONT_WEIGHT.bold, marginLeft: SPACING.md },
  spacer: { flex: 1 },
  greeting: { color: COLORS.white, fontSize: 28, fontWeight: FONT_WEIGHT.bold, marginTop: SPACING.xl },
  subGreeting: { color: UI_COLORS.homeSubGreeting, fontSize: FONT_SIZE.lg, marginTop: 6 },
  body: { paddingHorizontal: SPACING.lg, paddingTop: 20, gap: SPACING.lg },
  startCard: { backgroundColor: COLORS.white, borderRadius: RADIUS.card, padding: 20, alignItems: 'center' },
  scanIconCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: COLORS.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startTitle: { color: COLORS.text, fontSize: FONT_SIZE.xxl, fontWeight: FONT_WEIGHT.bold, marginTop: 14 },
  startText: {
    color: COLORS.mutedText,
    fontSize: FONT_SIZE.md,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: SPACING.sm,
  },
  scanButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    backgroundColor: BRAND_COLOR,
    borderRadius: RADIUS.control,
    paddingVertical: 14,
    marginTop: 18,
    gap: SPACING.sm,
  },
  scanButtonDisabled: { backgroundColor: UI_COLORS.disabledButton },
  scanLabel: { color: COLORS.white, fontSize: FONT_SIZE.lg, fontWeight: FONT_WEIGHT.bold, letterSpacing: 1 },
  footer: {
    paddingTop: SPACING.md,
    minHeight: 48,
    alignItems: 'center',
    backgroundColor: COLORS.screenBackground,
  },
  footerText: { color: COLORS.mutedText, fontSize: FONT_SIZE.xs, textAlign: 'center' },
});
