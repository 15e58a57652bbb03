/*
 * Draws the exam page and connects it to the lock-down state and the dialog stack, both created
 * once per mounted screen. Web view events, Back presses and the end of the countdown go into the
 * state; its snapshot comes back and decides on the cover, the loading spinner and the warnings.
 * When the state wants a dialog it opens it on the stack and waits on the promise, which settles
 * when the dialog closes. Back and refused route removals share one path: they close the top
 * dialog first and reach the state only when none is open.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePlatform, useRegistry } from '@/core/registry/RegistryContext';
import { useAppRouter } from '@/core/routing/RouterContext';
import { ExamSessionService } from '@/core/services/ExamSessionService';
import { ExamWebView } from '@/platform/webview';
import type { ExamWebViewHandle } from '@/platform/webview/types';
import { BRAND_COLOR, COLORS, DIALOG_ICON_COLORS } from '@/theme/colors';
import { type IconName } from '@/theme/MaterialIcon';
import { FONT_SIZE, FONT_WEIGHT, SPACING } from '@/theme/tokens';

import { AppDialog } from '../widgets/AppDialog';
import { CodeAttemptLimiter } from '../widgets/CodeAttemptLimiter';
import { IconButton } from '../widgets/IconButton';
import { PhoneTagText, usePhoneTag } from '../widgets/PhoneTag';
import { SessionFingerprintText, useSessionFingerprint } from '../widgets/SessionFingerprint';
import { SupervisorUnlockDialog } from '../widgets/SupervisorUnlockDialog';
import { useTransientMessage } from '../widgets/TransientMessageHost';
import { CANCEL_LABEL, sessionIdText } from '../widgets/widgetTexts';
import { _BatteryWarningOverlay } from './_BatteryWarningOverlay';
import { _ExamCountdownOverlay } from './_ExamCountdownOverlay';
import { _ExamScreenState, ESCALATING_BACK_PRESS } from './_ExamScreenState';
import { ExamDialogStack } from './ExamDialogStack';
import { createExamScreenDependencies } from './examScreenDependencies';
import type { PreCheckDialog } from './examScreenPorts';
import {
  ACCESSIBILITY_CONFIRM,
  ACCESSIBILITY_OPEN_SETTINGS,
  ACCESSIBILITY_TEXT,
  ACCESSIBILITY_TITLE,
  AUTO_TIME_CONFIRM,
  AUTO_TIME_TEXT,
  AUTO_TIME_TITLE,
  BATTERY_RESTRICTION_CONFIRM,
  BATTERY_RESTRICTION_OPEN_SETTINGS,
  BATTERY_RESTRICTION_TEXT,
  BATTERY_RESTRICTION_TITLE,
  EXAM_SCREEN_LABEL,
  EXIT_CODE_LABEL,
  EXIT_TEXT,
  EXIT_TITLE,
  FIRST_BACK_WARNING_TEXT,
  LAST_BACK_WARNING_TEXT,
  MULTI_WINDOW_CONFIRM,
  MULTI_WINDOW_TEXT,
  MULTI_WINDOW_TITLE,
  PREPARING_TEXT,
  RELOAD_LABEL,
  USB_DEBUGGING_CONFIRM,
  USB_DEBUGGING_TEXT,
  USB_DEBUGGING_TITLE,
  WIRELESS_DEBUGGING_CONFIRM,
  WIRELESS_DEBUGGING_TEXT,
  WIRELESS_DEBUGGING_TITLE,
} from './examTexts';

/** The refused pre-checks whose dialog is a text with Cancel and a confirm button. */
const PLAIN_PRE_CHECK_DIALOGS: readonly {
  /**
   * The two excluded checks are drawn by hand further down because they also offer a button to the
   * settings. The type does not force a new check into this list: without an entry here or a
   * dialog of its own, it would be open on the stack with nothing to see, and Back would close it
   * first.
   */
  dialog: Exclude<PreCheckDialog, 'accessibilityService' | 'backgroundRestricted'>;
  icon: IconName;
  iconColor: string;
  title: string;
  text: string;
  /**
   * Only the label differs from dialog to dialog; what the button does is the same for the whole
   * list.
   */
  confirm: string;
  /**
   * Also the stem for the buttons: 'usb-dialog' gives 'usb-dialog-cancel' and
   * 'usb-dialog-confirm'.
   */
  testID: string;
}[] = [
  {
    dialog: 'autoTime',
    icon: 'access-time',
    iconColor: DIALOG_ICON_COLORS.caution,
    title: AUTO_TIME_TITLE,
    text: AUTO_TIME_TEXT,
    confirm: AUTO_TIME_CONFIRM,
    testID: 'autotime-dialog',
  },
  {
    dialog: 'usbDebugging',
    icon: 'usb-off',
    iconColor: DIALOG_ICON_COLORS.refusal,
    title: USB_DEBUGGING_TITLE,
    text: USB_DEBUGGING_TEXT,
    confirm: USB_DEBUGGING_CONFIRM,
    testID: 'usb-dialog',
  },
  {
    dialog: 'wirelessDebugging',
    icon: 'wifi-off',
    iconColor: DIALOG_ICON_COLORS.refusal,
    title: WIRELESS_DEBUGGING_TITLE,
    text: WIRELESS_DEBUGGING_TEXT,
    confirm: WIRELESS_DEBUGGING_CONFIRM,
    testID: 'wireless-dialog',
  },
  {
    dialog: 'multiWindow',
    icon: 'splitscreen',
    iconColor: DIALOG_ICON_COLORS.refusal,
    title: MULTI_WINDOW_TITLE,
    text: MULTI_WINDOW_TEXT,
    confirm: MULTI_WINDOW_CONFIRM,
    testID: 'multiwindow-dialog',
  },
];

/**
 * The exam page with the lock-down around it. The lock-down itself is `_ExamScreenState`; this
 * component places the layers, feeds it the web view's reports, Back and the countdown's end, and
 * draws its dialogs.
 */
export function ExamScreen({ url }: { url: string }) {
  const registry = useRegistry();
  const platform = usePlatform();
  const router = useAppRouter();
  const showMessage = useTransientMessage();
  // Read from the context directly, because useNavigation throws outside a navigator while this
  // gives undefined, which the removal listener below checks for.
  const navigation = useContext(NavigationContext);
  // Null while no web view is mounted, for instance when the screen has no page, so calls through
  // it use optional chaining.
  const webView = useRef<ExamWebViewHandle>(null);
  // Read once here and given to both the toolbar and the exit dialog, so the two show the same
  // value.
  const fingerprint = useSessionFingerprint();
  const tag = usePhoneTag();

  // Kept in state with an initialiser, so one stack lives as long as the mounted screen. A new
  // stack on a later render would lose the promises that wait on open dialogs. It is declared
  // before the lock-down state, whose callbacks use it.
  const [dialogs] = useState(() => new ExamDialogStack());
  // A new key is a new native view: after the renderer died, the old one can show nothing more.
  const [page, setPage] = useState({ generation: 0, url });
  // Built once, from the first url and the callbacks of the first render. Those callbacks may
  // therefore rely only on things that stay the same between renders, such as the stack and the
  // state setters.
  const [screen] = useState(
    () =>
      new _ExamScreenState(
        url,
        createExamScreenDependencies(registry, router, {
          // The promise tells that the dialog has closed, not how: Cancel, confirm, Back and
          // dismissal all end in the same close. The code that waits has to find out for itself
          // whether the check now passes.
          showPreCheckDialog: (dialog) => dialogs.show(dialog),
          showExitDialog: () => dialogs.show('exit'),
          // Closing a dialog that is not open does nothing, so this may be called at any time.
          closeExitDialog: () => dialogs.close('exit'),
          // The host's show is one function for the app's lifetime.
          showMessage: (text, options) => showMessage(text, options),
          // Counts up from the page shown at that moment, so two rebuilds in a row give
          // generations 1 and 2. The key changes even when the url is the same, which is what
          // makes React mount a fresh web view.
          rebuildWebView: (next) => setPage((shown) => ({ generation: shown.generation + 1, url: next })),
        }),
      ),
  );

  // React calls both functions without their object, so they have to work unbound. A changed
  // snapshot redraws the component.
  const snapshot = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  // Read for its redraws: which dialog is open is asked of the stack itself.
  useSyncExternalStore(dialogs.subscribe, dialogs.getSnapshot);

  // One limiter for the whole stay on the screen: closing and reopening the exit dialog goes on
  // with the same one instead of starting afresh.
  const [exitAttempts] = useState(
    () => new CodeAttemptLimiter(registry.lookup(ExamSessionService), 'exit', platform.log),
  );
  useEffect(() => {
    // Tied to mounting and not to the dialog's visibility; the cleanup stops it when the screen
    // goes.
    exitAttempts.start();
    return () => exitAttempts.stop();
  }, [exitAttempts]);

  useEffect(() => {
    // Started from an effect, once the first render is committed, and not while rendering, where
    // side effects do not belong.
    screen.start({
      // Looks the web view up at each call. After a rebuild the ref points to the new view, so the
      // state reaches it without being started again.
      reload: () => webView.current?.reload(),
      injectJavaScript: (script) => webView.current?.injectJavaScript(script),
    });
    return () => {
      // Both steps are needed on leaving. close ends the lock-down's work, and closeAll then
      // settles the open dialogs' promises, so a pre-check waiting on one does not stay pending
      // after the screen has gone.
      screen.close();
      dialogs.closeAll();
    };
  }, [screen, dialogs]);

  // A Back press over a dialog only closes that dialog; otherwise the lock-down judges it.
  const pressBack = useRef(() => {});
  // Has no dependency list, so it runs after each commit and keeps the ref current. The two
  // listeners below can then be registered once and still call the newest function. Being a layout
  // effect, it sets the ref before the ordinary effects of the same commit run.
  useLayoutEffect(() => {
    pressBack.current = () => {
      // Top is the newest dialog: if a pre-check is open with the exit dialog above it, one press
      // closes the exit dialog and leaves the pre-check. Such a press does not reach the lock-down
      // and is not judged as a Back press.
      const top = dialogs.top;
      if (top !== undefined) dialogs.close(top);
      else screen._handleBackPress();
    };
  });

  useEffect(
    () =>
      platform.back.addHandler(() => {
        // Goes through the ref, so the handler stays registered while the function behind it
        // changes.
        pressBack.current();
        // True marks the press as handled, so the default action of Back, leaving the screen, does
        // not follow.
        return true;
      }),
    [platform],
  );

  // The browser's back button and gestures reach the route as navigation actions. Every removal
  // of this route that the screen did not make itself is refused and counted as a Back press.
  useEffect(() => {
    // Without a navigator there is no route to guard; the handler above still deals with Back.
    if (navigation === undefined) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      // The state sets out on its own way off the route, for example after a verified exit.
      // Without this check that removal would be refused too, and the screen could not be left.
      if (screen.isLeavingRoute) return;
      // Keeps the route in place; the attempt is then treated like a Back press and may only close
      // a dialog.
      event.preventDefault();
      pressBack.current();
    });
  }, [navigation, screen]);

  // The parameter names a settings page and hides the web view's `page` state inside this
  // function. A failure is logged and goes no further, so the buttons can drop the promise with
  // void, and the dialog stays open either way.
  const openSettings = async (page: 'accessibility' | 'appDetails') => {
    try {
      await platform.urlLauncher.openSettings(page);
    } catch (error) {
      platform.log(`Settings (${page}) error: ` + String(error));
    }
  };

  // Used in three places that must agree: it is passed to the web view, holds back the loading
  // spinner and draws the cover. The page stays mounted under the cover, so it can load before it
  // is seen.
  const covered = snapshot.pageCovered;
  // The exit dialog says from the first Back on how many more presses count as a violation.
  const backWarning =
    snapshot.backPressCount === ESCALATING_BACK_PRESS - 1
      ? { text: LAST_BACK_WARNING_TEXT, testID: 'exam-exit-dialog-last-back' }
      : snapshot.backPressCount === ESCALATING_BACK_PRESS - 2
        ? { text: FIRST_BACK_WARNING_TEXT, testID: 'exam-exit-dialog-first-back' }
        : undefined;
  // Set at the admission, before this screen: it does not change while the screen is shown.
  const sessionId = registry.lookup(ExamSessionService).sessionId;

  // Later siblings are drawn above earlier ones. Within the page area the cover follows the web
  // view and hides it, while the toolbar lies outside that area, so session, countdown and reload
  // stay visible. The dialogs come last and remain in the tree; the stack only switches their
  // visibility. The loading spinner lets touches through to the page, whereas the cover takes
  // them.
  return (
    <View style={styles.screen} role="main" aria-label={EXAM_SCREEN_LABEL} testID="exam-screen">
      <SafeAreaView style={styles.page}>
        {/* Strips of their own above the page: nothing of the page is ever under them. */}
        <_BatteryWarningOverlay />
        <View style={styles.toolbar} testID="exam-toolbar">
          <View style={styles.identity}>
            {sessionId !== undefined && (
              <Text style={styles.sessionId} numberOfLines={1} testID="exam-session-id">
                {sessionIdText(sessionId)}
              </Text>
            )}
            <View>
              <SessionFingerprintText
                fingerprint={fingerprint}
                style={styles.fingerprint}
                testID="exam-fingerprint"
              />
              <PhoneTagText tag={tag} style={styles.fingerprint} testID="exam-phone-tag" />
            </View>
          </View>
          <_ExamCountdownOverlay
            onExpired={() => screen.handleTimeUp()}
            onAnnounce={(text) => showMessage(text, {})}
          />
          {screen.hasPage && (
            <IconButton
              icon="refresh"
              label={RELOAD_LABEL}
              color={BRAND_COLOR}
              onPress={() => screen.reload()}
              testID="exam-refresh"
            />
          )}
        </View>
        <View style={styles.pageArea} testID="exam-page-area">
          {screen.hasPage && (
            <ExamWebView
              key={page.generation}
              ref={webView}
              url={page.url}
              examUrl={url}
              allowedSites={screen.allowedSites}
              covered={covered}
              onPageStarted={() => screen.onPageStarted()}
              onPageFinished={() => screen.onPageFinished()}
              onUrlChange={(next) => screen.onUrlChange(next)}
              onError={(code, description) => screen.onWebResourceError(code, description)}
              onNavigationRefused={(refused) => screen.onNavigationRefused(refused)}
              onSiteRefused={(host) => screen.onSiteRefused(host)}
              onFileChooserRefused={() => screen.onFileChooserRefused()}
              onDownloadRefused={() => screen.onDownloadRefused()}
              onRenderProcessGone={() => screen.onRenderProcessGone()}
              testID="exam-webview"
            />
          )}
          {screen.hasPage && snapshot.isLoading && !covered && (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator size="large" color={BRAND_COLOR} testID="exam-loading" />
            </View>
          )}
          {covered && (
            // Opaque, and it takes every touch: the page goes on loading underneath, unseen.
            <View style={styles.cover} testID="exam-cover">
              {/* The line under it says what is going on. */}
              <ActivityIndicator
                size="large"
                color={BRAND_COLOR}
                aria-hidden
                importantForAccessibility="no"
              />
              <Text style={styles.coverText} role="status" testID="exam-cover-text">
                {PREPARING_TEXT}
              </Text>
              {sessionId !== undefined && (
                <Text style={styles.coverSession} testID="exam-cover-session-id">
                  {sessionIdText(sessionId)}
                </Text>
              )}
            </View>
          )}
        </View>
      </SafeAreaView>

      {PLAIN_PRE_CHECK_DIALOGS.map((shown) => (
        <AppDialog
          key={shown.dialog}
          visible={dialogs.isOpen(shown.dialog)}
          icon={shown.icon}
          iconColor={shown.iconColor}
          title={shown.title}
          message={shown.text}
          actions={[
            {
              label: CANCEL_LABEL,
              kind: 'text',
              // Closing is all Cancel does; it does not end the exam or report a refusal.
              onPress: () => dialogs.close(shown.dialog),
              testID: `${shown.testID}-cancel`,
            },
            {
              label: shown.confirm,
              kind: 'filled',
              // Same call as Cancel. It settles the promise from showPreCheckDialog, and whatever
              // waits there takes the next step.
              onPress: () => dialogs.close(shown.dialog),
              testID: `${shown.testID}-confirm`,
            },
          ]}
          onDismiss={() => dialogs.close(shown.dialog)}
          testID={shown.testID}
        />
      ))}
      <AppDialog
        visible={dialogs.isOpen('accessibilityService')}
        icon="accessibility"
        iconColor={DIALOG_ICON_COLORS.refusal}
        title={ACCESSIBILITY_TITLE}
        actions={[
          {
            label: CANCEL_LABEL,
            kind: 'text',
            onPress: () => dialogs.close('accessibilityService'),
            testID: 'accessibility-dialog-cancel',
          },
          {
            label: ACCESSIBILITY_OPEN_SETTINGS,
            kind: 'text',
            // The dialog stays: the student comes back to it and confirms.
            onPress: () => void openSettings('accessibility'),
            testID: 'accessibility-dialog-open-settings',
          },
          {
            label: ACCESSIBILITY_CONFIRM,
            kind: 'filled',
            // Nothing is looked up here: the press only closes the dialog and lets the waiting
            // code go on. The service list above comes from the snapshot, so it shows what the
            // state last put there.
            onPress: () => dialogs.close('accessibilityService'),
            testID: 'accessibility-dialog-confirm',
          },
        ]}
        onDismiss={() => dialogs.close('accessibilityService')}
        testID="accessibility-dialog"
      >
        <View style={styles.serviceList} testID="accessibility-dialog-services">
          {snapshot.preCheckServices.map((service, index) => (
            <View key={`${index}:${service.name}`} testID="accessibility-dialog-service">
              <Text style={styles.serviceName} testID="accessibility-dialog-service-label">
                {service.label}
              </Text>
              {service.component !== '' && (
                <Text style={styles.serviceComponent} testID="accessibility-dialog-service-component">
                  {service.component}
                </Text>
              )}
            </View>
          ))}
        </View>
        <Text style={styles.dialogText}>{ACCESSIBILITY_TEXT}</Text>
      </AppDialog>
      <AppDialog
        visible={dialogs.isOpen('backgroundRestricted')}
        icon="battery-alert"
        iconColor={DIALOG_ICON_COLORS.refusal}
        title={BATTERY_RESTRICTION_TITLE}
        message={BATTERY_RESTRICTION_TEXT}
        actions={[
          {
            label: BATTERY_RESTRICTION_OPEN_SETTINGS,
            kind: 'text',
            // The dialog stays: the student comes back to it and confirms.
            onPress: () => void openSettings('appDetails'),
            testID: 'battery-dialog-open-settings',
          },
          {
            label: BATTERY_RESTRICTION_CONFIRM,
            kind: 'filled',
            // This dialog has no Cancel button; besides confirming, it can be closed by Back or by
            // dismissal, with the same result.
            onPress: () => dialogs.close('backgroundRestricted'),
            testID: 'battery-dialog-confirm',
          },
        ]}
        onDismiss={() => dialogs.close('backgroundRestricted')}
        testID="battery-dialog"
      />
      <SupervisorUnlockDialog
        visible={dialogs.isOpen('exit')}
        icon="lock"
        iconColor={DIALOG_ICON_COLORS.info}
        action="exit"
        fingerprint={fingerprint}
        typed={{
          title: EXIT_TITLE,
          message: EXIT_TEXT,
          label: EXIT_CODE_LABEL,
          showCounter: true,
          // Checking and leaving are separate steps: the dialog gets the verdict on a code here,
          // and its onVerified below starts the exit. The limiter beside it is the one that lives
          // as long as the screen.
          verify: (code) => screen.verifyExitCode(code),
          limiter: exitAttempts,
          codesUncheckable: screen.exitCodesUncheckable,
        }}
        above={
          backWarning === undefined ? undefined : (
            <Text style={styles.backWarning} testID={backWarning.testID}>
              {backWarning.text}
            </Text>
          )
        }
        signedTitle={EXIT_TITLE}
        onCancel={() => dialogs.close('exit')}
        onVerified={() => void screen.onExitCodeVerified()}
        testID="exam-exit-dialog"
      />
    </View>
  );
}

/**
 * pageArea takes the height left under the strips, and the loading and cover layers are positioned
 * absolutely inside it, so they fill the page's area and no more. The cover needs its solid
 * background: without one the page loading underneath would show through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  page: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: SPACING.sm,
    paddingLeft: SPACING.md,
    paddingRight: SPACING.xs,
    minHeight: 52,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  // The session ID gives way first on a narrow strip; the fingerprint and the phone tag stay whole.
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SPACING.sm },
  fingerprint: { color: COLORS.mutedText, fontSize: FONT_SIZE.xs },
  sessionId: {
    color: COLORS.mutedText,
    fontSize: FONT_SIZE.xs,
    fontWeight: FONT_WEIGHT.semibold,
    flexShrink: 1,
  },
  pageArea: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.md,
    padding: SPACING.xl,
  },
  coverText: {
    fontSize: FONT_SIZE.xl,
    fontWeight: FONT_WEIGHT.semibold,
    color: COLORS.text,
    textAlign: 'center',
  },
  coverSession: { fontSize: FONT_SIZE.md, color: COLORS.mutedText, textAlign: 'center' },
  serviceList: { marginBottom: SPACING.sm, gap: SPACING.sm },
  serviceName: { fontSize: FONT_SIZE.md, fontWeight: FONT_WEIGHT.semibold, color: COLORS.text },
  serviceComponent: { fontSize: FONT_SIZE.xs, color: COLORS.mutedText },
  dialogText: { fontSize: FONT_SIZE.lg, lineHeight: 21, color: COLORS.bodyText, marginBottom: SPACING.sm },
  backWarning: {
    fontSize: FONT_SIZE.md,
    lineHeight: 20,
    color: COLORS.error,
    fontWeight: FONT_WEIGHT.semibold,
    marginBottom: SPACING.sm,
  },
});
