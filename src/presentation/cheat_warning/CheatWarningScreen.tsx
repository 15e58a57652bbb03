/*
 * Draws the violation lock screen and keeps the user on it until an unlock is verified. The
 * session service supplies what is shown, while a _CheatWarningScreenState made on the first
 * render checks typed codes, runs the unlock and publishes isLeaving. The button opens the
 * supervisor dialog; its success closes the dialog and starts the unlock. The navigation guard
 * drops attempts to remove the route until the store says isLeaving, and then dispatches the
 * blocked action again.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLookup, usePlatform, useRegistry, useService } from '@/core/registry/RegistryContext';
import { useAppRouter } from '@/core/routing/RouterContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { COLORS } from '@/theme/colors';
import { MaterialIcon } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, RADIUS, SPACING } from '@/theme/tokens';

import { CodeAttemptLimiter } from '../widgets/CodeAttemptLimiter';
import { CodesUncheckableNotice } from '../widgets/CodesUncheckableNotice';
import { preloadQrCodeView } from '../widgets/lazyQrCodeView';
import { PhoneTagText, usePhoneTag } from '../widgets/PhoneTag';
import { SessionFingerprintText, useSessionFingerprint } from '../widgets/SessionFingerprint';
import { SupervisorUnlockDialog } from '../widgets/SupervisorUnlockDialog';
import { useTransientMessage } from '../widgets/TransientMessageHost';
import { sessionIdText } from '../widgets/widgetTexts';
import { _CheatWarningScreenState } from './_CheatWarningScreenState';
import { _PulsingWarningIcon, createPulse } from './_PulsingWarningIcon';
import { _ViolationTimestamp, secondsSince } from './_ViolationTimestamp';
import { createCheatWarningDependencies } from './cheatWarningDependencies';
import { StoryAndReport } from './StoryAndReport';
import { ViolationCauseLine } from './ViolationCauseLine';
import {
  SIGNED_UNLOCK_BUTTON_LABEL,
  SIGNED_UNLOCK_TITLE,
  UNLOCK_BUTTON_LABEL,
  UNLOCK_CODE_LABEL,
  UNLOCK_DIALOG_TEXT,
  UNLOCK_DIALOG_TITLE,
  WARNING_MESSAGE,
  WARNING_TITLE,
} from './violationTexts';

export const VIOLATION_RED = COLORS.violation;

/**
 * The red lock screen after a violation. It cannot be left but by the supervisor's alarm code:
 * the system Back is taken and dropped, and the navigator refuses to remove the route (the browser's
 * back button included) until the unlock itself goes on.
 */
export function CheatWarningScreen() {
  const registry = useRegistry();
  const platform = usePlatform();
  const router = useAppRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Used only by the first-render initialisers below, for the violation's time and the attempt
  // limiter. The session values that are drawn come through useService instead.
  const session = useLookup(ExamSessionService);
  // The initialiser form makes one pulse and keeps it across renders. A new object on each render
  // would rerun the start effect below, whose cleanup closes the screen state.
  const [pulse] = useState(createPulse);
  // Taken once: from then on the count ticks by itself.
  const [violationSeconds] = useState(() =>
    secondsSince(session.violationAtMillis, platform.clock.nowMillis()),
  );
  const showMessage = useTransientMessage();
  // Built on the first render with the registry, router and message function of that render. Later
  // values are not picked up, so these must stay usable for as long as the screen is shown.
  const [state] = useState(
    () =>
      new _CheatWarningScreenState(
        createCheatWarningDependencies(registry, router, (text) => showMessage(text)),
      ),
  );
  const [dialogVisible, setDialogVisible] = useState(false);
  // The limiter belongs to the screen and not to the dialog, so cancelling and reopening the
  // dialog goes on with the same one.
  const [alarmAttempts] = useState(() => new CodeAttemptLimiter(session, 'alarm', platform.log));
  // Only what this screen draws of the session: a story line or a cause is drawn by its own part.
  const sessionId = useService(ExamSessionService, (followed) => followed.sessionId);
  // A session with a supervisor key counts as signed. Here this only picks the wording of the
  // unlock button.
  const signed = useService(ExamSessionService, (followed) => followed.supervisorKey !== undefined);
  // The selector ignores the session it is given and asks the screen state, so this line has to
  // stay below the one that makes `state`.
  const codesUncheckable = useService(ExamSessionService, () => state.alarmCodesUncheckable);
  // The rendered value only feeds aria-busy. The removal guard reads the store itself, because
  // this copy is still false until React renders again.
  const { isLeaving } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    alarmAttempts.start();
    return () => alarmAttempts.stop();
  }, [alarmAttempts]);
  const fingerprint = useSessionFingerprint();
  const phoneTag = usePhoneTag();

  // Both dependencies come from useState and keep their identity, so an ordinary render neither
  // restarts nor closes the state; leaving the screen closes it.
  useEffect(() => {
    state.start(pulse.controller);
    return () => state.close();
  }, [state, pulse]);

  // The arrow returns what addHandler returns, which React then runs as the cleanup, so the
  // handler goes away with the screen. The handler's true marks the press as dealt with.
  useEffect(() => platform.back.addHandler(() => true), [platform]);
  // Asks for the QR component as soon as the screen is up, since the report in the dialog cannot
  // draw its code until that component has loaded.
  useEffect(preloadQrCodeView, []);

  // A browser back arrives as a GO_BACK or as a RESET to a remembered history entry, so the kind of
  // action cannot tell it from the program's own navigation; only the unlock's go is let through.
  usePreventRemove(true, ({ data }) => {
    // Read from the store, not from this render: the unlock sets it and leaves in the same turn.
    if (state.getSnapshot().isLeaving) navigation.dispatch(data.action);
  });

  const _showPinDialog = () => setDialogVisible(true);

  // The safe-area insets are added to a margin of 24, so a top inset of 40 gives a padding of 64.
  // The dialog is a sibling of the scroll view and does not scroll with it. The lock screen and
  // the report in the dialog get the same fingerprint and phone tag values, so the supervisor sees
  // one identity in both.
  return (
    <View style={styles.background} role="main" aria-busy={isLeaving} testID="cheat-warning-screen">
      <ScrollView
        contentContainerStyle={[
          styles.column,
          {
            paddingTop: insets.top + 24,
            paddingBottom: insets.bottom + 24,
            paddingLeft: insets.left + 24,
            paddingRight: insets.right + 24,
          },
        ]}
      >
        <_PulsingWarningIcon scale={pulse.animation} />
        {/* Read as a heading (announced as it appears), then the cause, the time, and the actions. */}
        <Text
          style={styles.title}
          accessibilityLiveRegion="assertive"
          aria-live="assertive"
          role="heading"
          aria-level={1}
          testID="cheat-warning-title"
        >
          {WARNING_TITLE}
        </Text>
        <Text style={styles.message} testID="cheat-warning-message">
          {WARNING_MESSAGE}
        </Text>
        <ViolationCauseLine />
        <_ViolationTimestamp startSeconds={violationSeconds} />
        {sessionId !== undefined && (
          <Text style={styles.fingerprint} testID="cheat-warning-session-id">
            {sessionIdText(sessionId)}
          </Text>
        )}
        <SessionFingerprintText
          fingerprint={fingerprint}
          style={styles.fingerprint}
          testID="cheat-warning-fingerprint"
        />
        <PhoneTagText tag={phoneTag} style={styles.phoneTag} testID="cheat-warning-phone-tag" />
        <Pressable
          style={styles.unlockButton}
          onPress={_showPinDialog}
          accessibilityRole="button"
          testID="unlock-button"
        >
          <MaterialIcon name="lock-open" size={22} color={VIOLATION_RED} />
          <Text style={styles.unlockLabel}>{signed ? SIGNED_UNLOCK_BUTTON_LABEL : UNLOCK_BUTTON_LABEL}</Text>
        </Pressable>
        {codesUncheckable && <CodesUncheckableNotice tone="onRed" testID="cheat-warning-uncheckable" />}
      </ScrollView>
      <SupervisorUnlockDialog
        visible={dialogVisible}
        icon="lock"
        iconColor={COLORS.danger}
        action="alarm"
        accentColor={COLORS.danger}
        above={(challenge) => (
          <StoryAndReport challenge={challenge} fingerprint={fingerprint} phoneTag={phoneTag} />
        )}
        fingerprint={fingerprint}
        typed={{
          title: UNLOCK_DIALOG_TITLE,
          message: UNLOCK_DIALOG_TEXT,
          label: UNLOCK_CODE_LABEL,
          // The screen state judges the code; the screen only passes the question on, with the
          // limiter beside it.
          verify: (code) => state.verifyCode(code),
          limiter: alarmAttempts,
          codesUncheckable,
        }}
        signedTitle={SIGNED_UNLOCK_TITLE}
        onCancel={() => setDialogVisible(false)}
        onVerified={() => {
          setDialogVisible(false);
          // Not awaited: the outcome comes back through the store, where isLeaving must be true
          // before the unlock navigates, or the guard would drop that navigation too.
          void state._unlock();
        }}
        testID="unlock-dialog"
      />
    </View>
  );
}

/**
 * The column is the scroll view's content style. With flexGrow, short content fills the height and
 * is centred, while taller content can still grow past the screen and scroll.
 */
const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: VIOLATION_RED },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: COLORS.white,
    fontSize: 28,
    fontWeight: '900',
    textAlign: 'center',
    marginTop: 32,
    letterSpacing: 1,
  },
  message: {
    color: COLORS.onDarkMuted,
    fontSize: FONT_SIZE.xl,
    lineHeight: 24,
    textAlign: 'center',
    marginTop: SPACING.lg,
    maxWidth: 480,
  },
  fingerprint: { color: COLORS.onDarkMuted, fontSize: FONT_SIZE.md, marginTop: SPACING.md, letterSpacing: 1 },
  phoneTag: { color: COLORS.onDarkMuted, fontSize: FONT_SIZE.md, marginTop: SPACING.xs, letterSpacing: 1 },
  unlockButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.medium,
    paddingHorizontal: 28,
    paddingVertical: SPACING.lg,
    marginTop: 40,
    gap: 10,
  },
  unlockLabel: {
    color: VIOLATION_RED,
    fontSize: FONT_SIZE.xl,
    fontWeight: FONT_WEIGHT.bold,
    textAlign: 'center',
  },
});
