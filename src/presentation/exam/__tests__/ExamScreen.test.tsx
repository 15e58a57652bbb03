/*
 * Drives the rendered exam screen from page load to its end: the page's callbacks, the dialogs for
 * phone settings that block the start, Back and the exit code, the end time, and the strips above
 * the page. show() prepares the fake platform, applies the options and returns once the start has
 * settled; tests then change fake device replies, press buttons or call the handlers the screen
 * gave its web view. That web view is a mock whose state the whole module shares, so beforeEach
 * resets it. Results are read from the screen, session, stored preferences, router calls and
 * current route.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { renderNavigating } from '@test/presentation/NavigatingRouter';
import { type RenderedScreen, settle } from '@test/presentation/renderScreen';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type { ComponentProps } from 'react';
import type * as ReactNativeModule from 'react-native';
import { Modal, StyleSheet } from 'react-native';

import { phoneTag } from '@/data/phoneTag';
import type { ExamWebViewHandle, ExamWebViewProps } from '@/platform/webview/types';
import { CANCEL_LABEL, waitText, WRONG_CODE_MESSAGE } from '@/presentation/widgets/widgetTexts';

import { ExamScreen } from '../ExamScreen';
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
  EXIT_CODE_LABEL,
  EXIT_TEXT,
  EXIT_TITLE,
  EXITED_TEXT,
  LAST_BACK_WARNING_TEXT,
  MULTI_WINDOW_CONFIRM,
  MULTI_WINDOW_TEXT,
  MULTI_WINDOW_TITLE,
  NAVIGATION_REFUSED_TEXT,
  PRE_CHECK_FAILED_TEXTS,
  TIME_UP_TEXT,
  UPLOAD_REFUSED_TEXT,
  USB_DEBUGGING_CONFIRM,
  USB_DEBUGGING_TEXT,
  USB_DEBUGGING_TITLE,
  WIRELESS_DEBUGGING_TEXT,
  WIRELESS_DEBUGGING_TITLE,
} from '../examTexts';
import { buildFormAutosaveScript } from '../formAutosaveScript';
import { EXAM_URL, NOW, prepareExamPlatform, security, type SetupOptions, totpAt } from './examStateHarness';

/**
 * What the mocked web view leaves for the tests: the screen's latest props on one side, and on the
 * other the handle through which the screen calls reload and script injection.
 */
interface WebViewMock {
  props: ExamWebViewProps | null;
  handle: ExamWebViewHandle & { reload: jest.Mock; injectJavaScript: jest.Mock };
  /** Every native view made, as the URL it was made with. */
  made: string[];
}

// Lifted above the imports by Jest's Babel plugin, hence the requireActual calls. mockState leaves
// the factory beside the component so that tests can get at it through requireMock.
jest.mock('@/platform/webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const mockState: WebViewMock = {
    props: null,
    handle: { reload: jest.fn(), injectJavaScript: jest.fn() },
    made: [],
  };
  const ExamWebView = React.forwardRef<ExamWebViewHandle, ExamWebViewProps>((props, ref) => {
    // Overwritten at each render, so the handlers found here belong to the current render.
    mockState.props = props;
    // A state initialiser runs once per mounted component: a re-render with another url adds
    // nothing, a replaced view adds its first url. That makes the list a count of native views.
    React.useState(() => mockState.made.push(props.url));
    // One handle serves every view made, so calls on a replacement view land in the same mocks.
    React.useImperativeHandle(ref, () => mockState.handle);
    return React.createElement(View, { testID: props.testID });
  });
  return { ExamWebView, mockState };
});

/**
 * The relative path resolves to the same module as the alias in jest.mock, so this is the very
 * object the screen's web view writes to.
 */
const webView = (): WebViewMock =>
  jest.requireMock<{ mockState: WebViewMock }>('../../../platform/webview').mockState;
/**
 * Call it again after each act(): the props it returns are those of one render, and their url and
 * covered values go stale.
 */
const page = (): ExamWebViewProps => {
  const props = webView().props;
  if (props === null) throw new Error('no web view');
  return props;
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The mocked module outlives a single test, so URLs, props and calls from the one before would
  // otherwise show up in the next.
  webView().props = null;
  webView().made = [];
  webView().handle.reload.mockClear();
  webView().handle.injectJavaScript.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Renders the exam and waits 1500 ms, in which the pre-checks run and pinning settles. With a
 * failing reply among the options it returns with that pre-check's dialog open instead.
 */
async function show(
  options: SetupOptions & { url?: string; batteryLevel?: number } = {},
  props: Partial<ComponentProps<typeof ExamScreen>> = {},
) {
  const { fake, session } = await prepareExamPlatform(options);
  if (options.batteryLevel !== undefined) fake.battery.level = options.batteryLevel;
  const { router, rendered } = renderNavigating(
    <ExamScreen url={options.url ?? EXAM_URL} {...props} />,
    { fake, session },
    2,
  );
  await act(() => jest.advanceTimersByTimeAsync(1500));
  return { fake, session, router, rendered };
}

const topRoute = (rendered: RenderedScreen) => rendered.navigation.getCurrentRoute()?.name;
const pressSystemBack = (fake: Awaited<ReturnType<typeof show>>['fake']) => act(() => void fake.back.press());

describe('ExamScreen page', () => {
  it('shows the page with a progress indicator until it has finished, then injects the autosave script', async () => {
    const { session } = await show();
    expect(page().url).toBe(EXAM_URL);
    expect(screen.getByTestId('exam-webview')).toBeTruthy();
    expect(screen.getByTestId('exam-loading')).toBeTruthy();

    // The mock never loads anything, so the test plays the native view and reports the page's
    // progress itself.
    act(() => page().onPageFinished(EXAM_URL));
    expect(screen.queryByTestId('exam-loading')).toBeNull();
    expect(webView().handle.injectJavaScript).toHaveBeenCalledWith(
      buildFormAutosaveScript(session.formToken),
    );

    act(() => page().onPageStarted('https://exam.example/next'));
    expect(screen.getByTestId('exam-loading')).toBeTruthy();
  });

  it('persists URL changes, logs resource errors and reloads from the refresh button', async () => {
    const { fake } = await show();
    act(() => page().onUrlChange('https://exam.example/page-2'));
    act(() => page().onError(-6, 'net::ERR_CONNECTION_REFUSED'));
    fireEvent.press(screen.getByTestId('exam-refresh'));
    // Saving the URL is asynchronous; without this wait the stored value could still be the old
    // one.
    await settle();
    expect(fake.prefs.values.get('exam_session_last_url')).toBe('https://exam.example/page-2');
    expect(fake.log.lines).toContain('WebView error: -6 — net::ERR_CONNECTION_REFUSED');
    expect(webView().handle.reload).toHaveBeenCalledTimes(1);
  });

  it('a link the page may not follow shows a short message and keeps the page; Refresh reloads that page', async () => {
    await show();
    // The handler is optional in the props, so a screen that passes none gets past this call; the
    // message check below is what catches it.
    act(() => page().onNavigationRefused?.('tel:+62211234567'));
    expect(screen.getByTestId('transient-message-text').props.children).toBe(NAVIGATION_REFUSED_TEXT);
    expect(page().url).toBe(EXAM_URL);
    fireEvent.press(screen.getByTestId('exam-refresh'));
    expect(webView().handle.reload).toHaveBeenCalledTimes(1);
    // One entry means that Refresh went through the handle and kept the view.
    expect(webView().made).toEqual([EXAM_URL]);
  });

  it("hands the exam's allowed sites to the page, and says a refused host", async () => {
    await show({ allowedSites: ['exam.example', '*.sekolah.sch.id'] });
    expect(page().allowedSites).toEqual(['exam.example', '*.sekolah.sch.id']);
    act(() => page().onSiteRefused?.('www.google.com'));
    expect(screen.getByTestId('transient-message-text').props.children).toBe(
      'Situs www.google.com bukan bagian dari ujian.',
    );
    expect(page().url).toBe(EXAM_URL);
  });

  it('without a sites list the page may go to every host', async () => {
    await show();
    expect(page().allowedSites).toBeUndefined();
  });

  it('a file chooser the page asked for is answered with a short message', async () => {
    await show();
    act(() => page().onFileChooserRefused?.());
    expect(screen.getByTestId('transient-message-text').props.children).toBe(UPLOAD_REFUSED_TEXT);
  });

  it('a dead renderer is replaced by a new web view on the last page; the exam goes on uncounted', async () => {
    const { fake, rendered, session } = await show();
    expect(page().examUrl).toBe(EXAM_URL);
    act(() => page().onPageFinished(EXAM_URL));
    act(() => page().onUrlChange('https://exam.example/page-2'));
    await settle();
    // Drops the injection made for the first view; the later check then holds for the replacement
    // alone.
    webView().handle.injectJavaScript.mockClear();

    act(() => page().onRenderProcessGone?.());
    // A second entry shows that a new view was mounted, and its URL is page-2 and not the exam's
    // first page. examUrl still names the first page.
    expect(webView().made).toEqual([EXAM_URL, 'https://exam.example/page-2']);
    expect(page()).toMatchObject({ url: 'https://exam.example/page-2', examUrl: EXAM_URL });
    expect(screen.getByTestId('exam-loading')).toBeTruthy();

    act(() => page().onPageFinished('https://exam.example/page-2'));
    expect(webView().handle.injectJavaScript).toHaveBeenCalledWith(
      buildFormAutosaveScript(session.formToken),
    );
    // Ten seconds leave room for any delayed reaction to the dead renderer before the state, the
    // window flag and the route are checked.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(fake.prefs.values.get('exam_session_state')).toBe('active');
    expect(fake.windowFlags.secure).toBe(true);
    expect(topRoute(rendered)).toBe('screen');
  });

  it('an exam location without a URL loads nothing and goes home', async () => {
    const { router, session } = await show({ url: '' });
    // Asks webView() because page() throws when no web view has rendered.
    expect(webView().props).toBeNull();
    expect(router.calls).toEqual(['go /home']);
    expect(session.state).toBe('none');
  });
});

describe('ExamScreen pre-check dialogs', () => {
  // A row holds the failing device reply, the dialog's three texts and, last, the reply that puts
  // the setting right. That last value is true for automatic time and false for the other two,
  // where the failing state is being switched on.
  it.each([
    [
      'autotime-dialog',
      security('isAutoTimeEnabled', false),
      AUTO_TIME_TITLE,
      AUTO_TIME_TEXT,
      AUTO_TIME_CONFIRM,
      true,
    ],
    [
      'usb-dialog',
      security('isUsbDebuggingEnabled', true),
      USB_DEBUGGING_TITLE,
      USB_DEBUGGING_TEXT,
      USB_DEBUGGING_CONFIRM,
      false,
    ],
    [
      'multiwindow-dialog',
      security('isInMultiWindowMode', true),
      MULTI_WINDOW_TITLE,
      MULTI_WINDOW_TEXT,
      MULTI_WINDOW_CONFIRM,
      false,
    ],
  ])(
    '%s: its texts, then the check after its closing decides',
    async (testID, failing, title, message, confirm, fixed) => {
      const { fake, router } = await show({ replies: [failing] });
      expect(screen.getByTestId(`${testID}-title`).props.children).toBe(title);
      expect(screen.getByTestId(`${testID}-message`).props.children).toBe(message);
      expect(screen.getByText(CANCEL_LABEL)).toBeTruthy();
      expect(screen.getByText(confirm)).toBeTruthy();
      // A tap outside does not close it.
      fireEvent(screen.getByTestId(`${testID}-scrim`), 'responderRelease');
      expect(screen.getByTestId(`${testID}-title`)).toBeTruthy();

      // Has to come before the press: confirming changes nothing on the device, it closes the
      // dialog and has the setting read again.
      fake.device.reply(failing.method, fixed);
      fireEvent.press(screen.getByTestId(`${testID}-confirm`));
      await act(() => jest.advanceTimersByTimeAsync(1500));
      expect(screen.queryByTestId(`${testID}-title`)).toBeNull();
      // The secure flag and an empty list of router calls together mean that the exam goes on and
      // the route was kept.
      expect(fake.windowFlags.secure).toBe(true);
      expect(router.calls).toEqual([]);
    },
  );

  it('the accessibility dialog names the services; Buka Pengaturan opens the settings and keeps it open', async () => {
    // Three services go in and two names come out: com.android.systemui is left off the list. The
    // expected text has no gap because toHaveTextContent joins the two names.
    const services = ['com.android.systemui', 'com.clicker.Auto', 'org.macro.Tapper'];
    const { fake, router } = await show({ replies: [security('getActiveAccessibilityServices', services)] });
    expect(screen.getByTestId('accessibility-dialog-title').props.children).toBe(ACCESSIBILITY_TITLE);
    expect(screen.getByTestId('accessibility-dialog-services')).toHaveTextContent(
      'com.clicker.Autoorg.macro.Tapper',
    );
    expect(screen.getByText(ACCESSIBILITY_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText(ACCESSIBILITY_OPEN_SETTINGS));
    await settle();
    expect(fake.recorder.calls).toContain('urlLauncher.openSettings(accessibility)');
    expect(screen.getByTestId('accessibility-dialog-title')).toBeTruthy();
    // The page is still covered behind it, and kept from screen readers.
    expect(screen.getByTestId('exam-cover')).toBeTruthy();
    expect(page().covered).toBe(true);

    // The system service alone does not block, so this reply lets the check pass though the list
    // is not empty.
    fake.device.reply('getActiveAccessibilityServices', ['com.android.systemui']);
    fireEvent.press(screen.getByText(ACCESSIBILITY_CONFIRM));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('accessibility-dialog-title')).toBeNull();
    expect(screen.queryByTestId('exam-cover')).toBeNull();
    expect(page().covered).toBe(false);
    expect(router.calls).toEqual([]);
  });

  it('wireless debugging on has its own dialog, not the USB one; switched off, the exam goes on', async () => {
    const { fake, router } = await show({
      replies: [security('getDebuggingSwitches', { usb: 'off', wireless: 'on' })],
    });
    expect(screen.getByTestId('wireless-dialog-title').props.children).toBe(WIRELESS_DEBUGGING_TITLE);
    expect(screen.getByTestId('wireless-dialog-message').props.children).toBe(WIRELESS_DEBUGGING_TEXT);
    expect(screen.queryByTestId('usb-dialog-title')).toBeNull();
    // Both switches sit in one reply, so it is replaced as a whole; usb stays off throughout,
    // which is why the USB dialog must not appear.
    fake.device.reply('getDebuggingSwitches', { usb: 'off', wireless: 'off' });
    fireEvent.press(screen.getByTestId('wireless-dialog-confirm'));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('wireless-dialog-title')).toBeNull();
    expect(fake.device.callsOf('startScreenPinning')).toBe(1);
    expect(router.calls).toEqual([]);
  });

  it('a battery restriction comes last, after the others; Buka Pengaturan opens the app’s settings and keeps it', async () => {
    const { fake, router } = await show({
      replies: [security('isInMultiWindowMode', true), security('isBackgroundRestricted', true)],
    });
    expect(screen.getByTestId('multiwindow-dialog-title')).toBeTruthy();
    expect(screen.queryByTestId('battery-dialog-title')).toBeNull();
    // Clears the first failure and leaves the second, so confirming leads on to the battery dialog
    // and not into the exam.
    fake.device.reply('isInMultiWindowMode', false);
    fireEvent.press(screen.getByTestId('multiwindow-dialog-confirm'));
    await settle();

    expect(screen.getByTestId('battery-dialog-title').props.children).toBe(BATTERY_RESTRICTION_TITLE);
    expect(screen.getByTestId('battery-dialog-message').props.children).toBe(BATTERY_RESTRICTION_TEXT);
    fireEvent.press(screen.getByText(BATTERY_RESTRICTION_OPEN_SETTINGS));
    await settle();
    expect(fake.recorder.calls).toContain('urlLauncher.openSettings(appDetails)');
    expect(screen.getByTestId('battery-dialog-title')).toBeTruthy();
    expect(page().covered).toBe(true);

    fake.device.reply('isBackgroundRestricted', false);
    fireEvent.press(screen.getByText(BATTERY_RESTRICTION_CONFIRM));
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('battery-dialog-title')).toBeNull();
    expect(page().covered).toBe(false);
    expect(router.calls).toEqual([]);
  });

  it('the page stays covered until every pre-check passed and pinning was asked for', async () => {
    const { fake } = await show({ replies: [security('isUsbDebuggingEnabled', true)] });
    expect(screen.getByTestId('exam-cover')).toBeTruthy();
    expect(page().covered).toBe(true);
    fake.device.reply('isUsbDebuggingEnabled', false);
    fireEvent.press(screen.getByTestId('usb-dialog-confirm'));
    // Advancing by 0 ms settles the promises of the repeated check but leaves pinning's timer
    // waiting, which catches the moment between the two.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Past the pre-checks, pinning is settling: still covered.
    expect(fake.device.callsOf('startScreenPinning')).toBe(1);
    expect(screen.getByTestId('exam-cover')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('exam-cover')).toBeNull();
    expect(page().covered).toBe(false);
  });

  it.each([
    ['usb-dialog', security('isUsbDebuggingEnabled', true), PRE_CHECK_FAILED_TEXTS.usbDebugging],
    ['multiwindow-dialog', security('isInMultiWindowMode', true), PRE_CHECK_FAILED_TEXTS.multiWindow],
    [
      'wireless-dialog',
      security('getDebuggingSwitches', { usb: 'off', wireless: 'on' }),
      PRE_CHECK_FAILED_TEXTS.wirelessDebugging,
    ],
    ['battery-dialog', security('isBackgroundRestricted', true), PRE_CHECK_FAILED_TEXTS.backgroundRestricted],
  ])(
    '%s answered with the setting unchanged says which one is still wrong',
    async (testID, failing, text) => {
      // No reply is changed here, so the check after confirming fails again: the screen pops its
      // route and the message names the setting.
      const { router } = await show({ replies: [failing] });
      fireEvent.press(screen.getByTestId(`${testID}-confirm`));
      await settle();
      expect(router.calls).toEqual(['pop']);
      expect(screen.getByTestId('transient-message-text').props.children).toBe(text);
    },
  );

  it('"Batal" with the setting unchanged leaves the exam route, to home when it is the only route', async () => {
    const { fake, router } = await show({ replies: [security('isUsbDebuggingEnabled', true)] });
    // With one route there is nothing to pop to, so leaving becomes go /home where the deeper
    // stack gives pop.
    router.stackDepth = 1;
    fireEvent.press(screen.getByTestId('usb-dialog-cancel'));
    await settle();
    expect(router.calls).toEqual(['go /home']);
    expect(fake.windowFlags.secure).toBe(false);
    // Leaving over a failed pre-check does not end the exam: the stored session stays active
    // although the window flag is off.
    expect(fake.prefs.values.get('exam_session_state')).toBe('active');
  });

  it('Back over a pre-check dialog closes it without counting', async () => {
    const { fake } = await show({ replies: [security('isAutoTimeEnabled', false)] });
    // Back closes the dialog as its buttons do, so the check runs again and finds the setting put
    // right. No exit dialog follows, which shows the press was not taken as an attempt to leave.
    fake.device.reply('isAutoTimeEnabled', true);
    await pressSystemBack(fake);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('autotime-dialog-title')).toBeNull();
    expect(screen.queryByTestId('exam-exit-dialog-title')).toBeNull();
    expect(fake.windowFlags.secure).toBe(true);
  });
});

describe("ExamScreen pre-check dialogs and Android's Back", () => {
  // On Android, Back over a modal reaches the modal's window (onRequestClose), not the app's handlers.
  const requestClose = () => {
    // Closed dialogs may stay mounted with visible false, so the one on screen is picked by that
    // prop.
    const [modal] = screen.UNSAFE_getAllByType(Modal).filter((candidate) => candidate.props.visible === true);
    if (modal === undefined) throw new Error('no dialog is shown');
    act(() => (modal.props.onRequestClose as () => void)());
  };

  it.each([
    ['autotime-dialog', security('isAutoTimeEnabled', false)],
    ['usb-dialog', security('isUsbDebuggingEnabled', true)],
  ])('%s closes on Back, uncounted, and the check after it decides', async (testID, failing) => {
    const { fake, router } = await show({ replies: [failing] });
    // The comparison yields the good value for either row: true for isAutoTimeEnabled, false for
    // isUsbDebuggingEnabled.
    fake.device.reply(failing.method, failing.method === 'isAutoTimeEnabled');
    requestClose();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId(`${testID}-title`)).toBeNull();
    expect(screen.queryByTestId('exam-exit-dialog-title')).toBeNull();
    expect(fake.windowFlags.secure).toBe(true);
    expect(router.calls).toEqual([]);
  });

  it('Back over a pre-check dialog with the setting unchanged leaves the exam route', async () => {
    // The reply stays at true, so closing by Back comes out like a failed confirm: the route is
    // popped.
    const { router } = await show({ replies: [security('isUsbDebuggingEnabled', true)] });
    requestClose();
    await settle();
    expect(router.calls).toEqual(['pop']);
  });
});

describe('ExamScreen Back and the exit dialog', () => {
  // Back is pressed four times here, and the press over the open dialog is left out of the count:
  // the first opens the dialog, the second closes it, the third opens it with the last warning,
  // and the fourth makes the session cheating. Closing by the cancel button before the fourth adds
  // nothing either.
  it('opens the exit dialog with its texts; Back over it closes it uncounted; the third press escalates', async () => {
    const { fake, rendered } = await show();
    await pressSystemBack(fake);
    expect(screen.getByTestId('exam-exit-dialog-title').props.children).toBe(EXIT_TITLE);
    expect(screen.getByTestId('exam-exit-dialog-message').props.children).toBe(EXIT_TEXT);
    expect(screen.getByText(EXIT_CODE_LABEL)).toBeTruthy();
    expect(screen.getByTestId('exam-exit-dialog-counter').props.children).toBe('0/6');
    expect(screen.getByTestId('exam-exit-dialog-code-hint')).toHaveTextContent(
      'Minta Kode keluar dari pengawas.',
    );
    expect(screen.queryByText(LAST_BACK_WARNING_TEXT)).toBeNull();

    await pressSystemBack(fake);
    expect(screen.queryByTestId('exam-exit-dialog-title')).toBeNull();
    await pressSystemBack(fake);
    // Opened by the second press: the next one counts, and the dialog says so.
    expect(screen.getByTestId('exam-exit-dialog-last-back').props.children).toBe(LAST_BACK_WARNING_TEXT);
    fireEvent.press(screen.getByTestId('exam-exit-dialog-cancel'));
    expect(screen.queryByTestId('exam-exit-dialog-title')).toBeNull();
    expect(topRoute(rendered)).toBe('screen');

    await pressSystemBack(fake);
    await settle();
    expect(screen.queryByTestId('exam-exit-dialog-title')).toBeNull();
    expect(fake.prefs.values.get('exam_session_state')).toBe('cheating');
    // The screen's own navigation to the lock screen is not refused.
    expect(topRoute(rendered)).toBe('below');
  });

  // Dispatched straight to the navigator, these never pass the system Back handler. The route
  // holds and the exit dialog opens, the same answer a first Back press gets.
  it.each([
    ['a pop', StackActions.pop()],
    ['a back action', CommonActions.goBack()],
    [
      'a reset made elsewhere (the browser moving back)',
      CommonActions.reset({ index: 0, routes: [{ name: 'below' }] }),
    ],
  ])('navigation-level back (%s) is refused and counted', async (_name, action) => {
    const { rendered } = await show();
    act(() => rendered.navigation.dispatch(action));
    expect(topRoute(rendered)).toBe('screen');
    expect(screen.getByTestId('exam-exit-dialog-title')).toBeTruthy();
  });

  it('a wrong code shows the error line and empties the field; a correct one ends the exam with its message', async () => {
    const { fake, rendered, session } = await show();
    await pressSystemBack(fake);
    // A function, because the field's value and editable props must come from the latest render.
    const input = () => screen.getByTestId('exam-exit-dialog-input');
    // The right code could happen to be 000000; then 111111 serves as the wrong one.
    fireEvent.changeText(input(), totpAt(NOW, 3600) === '000000' ? '111111' : '000000');
    fireEvent.press(screen.getByTestId('exam-exit-dialog-confirm'));
    expect(screen.getByTestId('exam-exit-dialog-error').props.children).toBe(WRONG_CODE_MESSAGE);
    expect(input().props.value).toBe('');

    fireEvent.changeText(input(), totpAt(NOW, 3600));
    fireEvent.press(screen.getByTestId('exam-exit-dialog-confirm'));
    await settle();
    expect(session.state).toBe('none');
    expect(fake.windowFlags.secure).toBe(false);
    expect(topRoute(rendered)).toBe('below');
    // The message outlives the exam's route.
    expect(screen.queryByTestId('exam-screen')).toBeNull();
    expect(screen.getByTestId('transient-message-text').props.children).toBe(EXITED_TEXT);
  });

  it('five wrong codes shut the exit dialog for 30 s, counted apart from the unlock dialog', async () => {
    const { fake, session } = await show();
    await pressSystemBack(fake);
    const input = () => screen.getByTestId('exam-exit-dialog-input');
    const wrong = totpAt(NOW, 3600) === '000000' ? '111111' : '000000';
    // The dialog stays open after a wrong code, so the loop can type into the same field; the
    // fifth attempt starts the wait.
    for (let i = 0; i < 5; i++) {
      fireEvent.changeText(input(), wrong);
      fireEvent.press(screen.getByTestId('exam-exit-dialog-confirm'));
    }
    expect(screen.getByTestId('exam-exit-dialog-wait').props.children).toBe(waitText(30));
    expect(input().props.editable).toBe(false);
    // The exit counter has 5 and the alarm counter 0: wrong codes here do not use up tries for the
    // alarm.
    expect(session.codeAttempts).toEqual({
      exit: { wrong: 5, waitSeconds: 30 },
      alarm: { wrong: 0, waitSeconds: 0 },
    });
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.queryByTestId('exam-exit-dialog-wait')).toBeNull();
    // Worked out from the current date and not from NOW, since half a minute has passed and a TOTP
    // changes with time.
    fireEvent.changeText(input(), totpAt(Date.now(), 3600));
    fireEvent.press(screen.getByTestId('exam-exit-dialog-confirm'));
    await settle();
    expect(session.state).toBe('none');
  });

  // An interval of 0 brings the notice too, even with a secret present, so both are needed before
  // a code can be checked. The last row guards against a notice that is there regardless.
  it.each<[string, SetupOptions, boolean]>([
    ['no exit secret', { secrets: false }, true],
    ['an exit interval of 0', { exitIntervalSeconds: 0 }, true],
    ['a good exit secret', {}, false],
  ])('with %s the exit dialog says whether codes can be checked here', async (_, options, noticed) => {
    const { fake } = await show(options);
    await pressSystemBack(fake);
    const notice = screen.queryByTestId('exam-exit-dialog-uncheckable');
    if (noticed) expect(notice).toHaveTextContent(/^Kode pengawas tidak dapat diperiksa di ponsel ini\./);
    else expect(notice).toBeNull();
  });
});

describe('ExamScreen time-up', () => {
  it('ends the exam with the red message when the end time passes, also with the exit dialog open', async () => {
    // show() uses 1500 of these 2500 ms, which leaves 1000 for opening the dialog. The 2000 ms
    // advanced below then run past the end while it is open.
    const { fake, rendered, session } = await show({ endsAtText: new Date(NOW + 2500).toISOString() });
    expect(screen.getByTestId('exam-countdown')).toBeTruthy();
    await pressSystemBack(fake);
    expect(screen.getByTestId('exam-exit-dialog-title')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('transient-message-text').props.children).toBe(TIME_UP_TEXT);
    await settle();
    expect(session.state).toBe('none');
    expect(topRoute(rendered)).toBe('below');
    expect(fake.device.callsOf('stopScreenPinning')).toBe(1);
  });
});

describe('ExamScreen strips above the page', () => {
  it('battery strip, then the fingerprint, badge and refresh button in a strip of their own, then the page', async () => {
    // Four minutes left and a battery at 15 are set so that the countdown and the battery strip
    // are both on screen.
    const { session } = await show({
      endsAtText: new Date(NOW + 4 * 60_000).toISOString(),
      batteryLevel: 15,
    });
    const toolbar = screen.getByTestId('exam-toolbar');
    // The admission's tag, as the console's record of the room names this phone.
    expect(within(toolbar).getByTestId('exam-phone-tag').props.children).toBe(
      `Ponsel ${phoneTag(session.formToken ?? '')}`,
    );
    expect(within(toolbar).getByTestId('exam-countdown')).toBeTruthy();
    expect(within(toolbar).getByTestId('exam-refresh')).toBeTruthy();
    // Four groups of four upper-case hexadecimal digits; the anchors leave no room for further
    // text.
    expect(within(toolbar).getByTestId('exam-fingerprint').props.children).toMatch(
      /^Sidik sesi: [0-9A-F]{4} [0-9A-F]{4} [0-9A-F]{4} [0-9A-F]{4}$/,
    );
    for (const testID of ['battery-warning', 'exam-toolbar', 'exam-countdown', 'exam-refresh']) {
      // An absolutely positioned strip would lie over the page instead of taking its own height.
      // flatten() first merges style arrays, whose position could otherwise be missed.
      expect(StyleSheet.flatten(screen.getByTestId(testID).props.style).position).not.toBe('absolute');
    }
    expect(within(screen.getByTestId('exam-page-area')).getByTestId('exam-webview')).toBeTruthy();
  });

  it('a session without codes shows no fingerprint; the refresh button stays', async () => {
    await show({ secrets: false });
    expect(screen.queryByTestId('exam-fingerprint')).toBeNull();
    // Looks for the button within the toolbar, so the strip itself must remain when the
    // fingerprint is gone.
    expect(within(screen.getByTestId('exam-toolbar')).getByTestId('exam-refresh')).toBeTruthy();
  });
});
