import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type { ComponentProps } from 'react';
import type * as ReactNativeModule from 'react-native';

import { SCREEN_PINNING_METHOD_CHANNEL, SECURITY_CHANNEL } from '../../../platform/channels/channelNames';
import type { ExamWebViewHandle, ExamWebViewProps } from '../../../platform/webview/types';
import { RecordingRouter } from '../../testing/RecordingRouter';
import { type RenderedScreen, renderScreen } from '../../testing/renderScreen';
import { ExamScreen } from '../ExamScreen';
import { buildFormAutosaveScript } from '../formAutosaveScript';
import { EXAM_URL, NOW, prepareExamPlatform, security, type SetupOptions, totpAt } from './examStateHarness';

interface WebViewMock {
  props: ExamWebViewProps | null;
  handle: ExamWebViewHandle & { reload: jest.Mock; injectJavaScript: jest.Mock };
}

jest.mock('../../../platform/webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const mockState: WebViewMock = { props: null, handle: { reload: jest.fn(), injectJavaScript: jest.fn() } };
  const ExamWebView = React.forwardRef<ExamWebViewHandle, ExamWebViewProps>((props, ref) => {
    mockState.props = props;
    React.useImperativeHandle(ref, () => mockState.handle);
    return React.createElement(View, { testID: props.testID });
  });
  return { ExamWebView, mockState };
});

const webView = (): WebViewMock =>
  jest.requireMock<{ mockState: WebViewMock }>('../../../platform/webview').mockState;
const page = (): ExamWebViewProps => {
  const props = webView().props;
  if (props === null) throw new Error('no web view');
  return props;
};

/** A router whose go really replaces the test navigator's stack, as the app's router does. */
class NavigatingRouter extends RecordingRouter {
  rendered: RenderedScreen | null = null;

  override go(location: string): void {
    super.go(location);
    this.rendered?.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'below' }] }));
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  webView().props = null;
  webView().handle.reload.mockClear();
  webView().handle.injectJavaScript.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

async function show(
  options: SetupOptions & { url?: string } = {},
  props: Partial<ComponentProps<typeof ExamScreen>> = {},
) {
  const { fake, session } = await prepareExamPlatform(options);
  const router = new NavigatingRouter();
  router.stackDepth = 2;
  const rendered = renderScreen(<ExamScreen url={options.url ?? EXAM_URL} {...props} />, {
    fake,
    session,
    router,
  });
  router.rendered = rendered;
  await act(() => jest.advanceTimersByTimeAsync(1500));
  return { fake, session, router, rendered };
}

const topRoute = (rendered: RenderedScreen) => rendered.navigation.getCurrentRoute()?.name;
const pressSystemBack = (fake: Awaited<ReturnType<typeof show>>['fake']) => act(() => void fake.back.press());
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

describe('ExamScreen page', () => {
  it('shows the page with a progress indicator until it has finished, then injects the autosave script', async () => {
    const { session } = await show();
    expect(page().url).toBe(EXAM_URL);
    expect(screen.getByTestId('exam-webview')).toBeTruthy();
    expect(screen.getByTestId('exam-loading')).toBeTruthy();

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
    await settle();
    expect(fake.prefs.values.get('exam_session_last_url')).toBe('https://exam.example/page-2');
    expect(fake.log.lines).toContain('WebView error: -6 — net::ERR_CONNECTION_REFUSED');
    expect(webView().handle.reload).toHaveBeenCalledTimes(1);
  });

  it('an exam location without a URL loads nothing and goes home', async () => {
    const { router, session } = await show({ url: '' });
    expect(webView().props).toBeNull();
    expect(router.calls).toEqual(['go /home']);
    expect(session.state).toBe('none');
  });
});

describe('ExamScreen pre-check dialogs', () => {
  it.each([
    [
      'autotime-dialog',
      security('isAutoTimeEnabled', false),
      'Waktu Otomatis Nonaktif',
      'Ujian ini menggunakan verifikasi waktu (TOTP). Aktifkan "Waktu otomatis" di pengaturan perangkat untuk melanjutkan.',
      'Sudah Diaktifkan',
      true,
    ],
    [
      'usb-dialog',
      security('isUsbDebuggingEnabled', true),
      'USB Debugging Aktif',
      'USB Debugging harus dinonaktifkan selama ujian. Buka Pengaturan > Opsi Pengembang > matikan "USB Debugging", lalu kembali ke sini.',
      'Sudah Dimatikan',
      false,
    ],
  ])(
    '%s: its texts, then the check after its closing decides',
    async (testID, failing, title, message, confirm, fixed) => {
      const { fake, router } = await show({ replies: [failing] });
      expect(screen.getByTestId(`${testID}-title`).props.children).toBe(title);
      expect(screen.getByTestId(`${testID}-message`).props.children).toBe(message);
      expect(screen.getByText('Batal')).toBeTruthy();
      expect(screen.getByText(confirm)).toBeTruthy();
      // A tap outside does not close it.
      fireEvent.press(screen.getByTestId(`${testID}-scrim`));
      expect(screen.getByTestId(`${testID}-title`)).toBeTruthy();

      fake.channels.reply(failing.channel, failing.method, fixed);
      fireEvent.press(screen.getByTestId(`${testID}-confirm`));
      await act(() => jest.advanceTimersByTimeAsync(1500));
      expect(screen.queryByTestId(`${testID}-title`)).toBeNull();
      expect(fake.windowFlags.secure).toBe(true);
      expect(router.calls).toEqual([]);
    },
  );

  it('"Batal" with the setting unchanged leaves the exam route, to home when it is the only route', async () => {
    const { fake, router } = await show({ replies: [security('isUsbDebuggingEnabled', true)] });
    router.stackDepth = 1;
    fireEvent.press(screen.getByTestId('usb-dialog-cancel'));
    await settle();
    expect(router.calls).toEqual(['go /home']);
    expect(fake.windowFlags.secure).toBe(false);
    expect(fake.prefs.values.get('exam_session_state')).toBe('active');
  });

  it('Back over a pre-check dialog closes it without counting', async () => {
    const { fake } = await show({ replies: [security('isAutoTimeEnabled', false)] });
    fake.channels.reply(SECURITY_CHANNEL, 'isAutoTimeEnabled', true);
    await pressSystemBack(fake);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    expect(screen.queryByTestId('autotime-dialog-title')).toBeNull();
    expect(screen.queryByTestId('exam-exit-dialog-title')).toBeNull();
    expect(fake.windowFlags.secure).toBe(true);
  });
});

describe('ExamScreen Back and the exit dialog', () => {
  it('opens the exit dialog with its texts; Back over it closes it uncounted; the third press escalates', async () => {
    const { fake, rendered } = await show();
    await pressSystemBack(fake);
    expect(screen.getByTestId('exam-exit-dialog-title').props.children).toBe('Keluar Ujian');
    expect(screen.getByTestId('exam-exit-dialog-message').props.children).toBe(
      'Hanya pengawas yang dapat mengakhiri ujian.\nMasukkan PIN pengawas untuk keluar.',
    );
    expect(screen.getByText('PIN Pengawas')).toBeTruthy();
    expect(screen.getByTestId('exam-exit-dialog-counter').props.children).toBe('0/6');

    await pressSystemBack(fake);
    expect(screen.queryByTestId('exam-exit-dialog-title')).toBeNull();
    await pressSystemBack(fake);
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

  it('a wrong code shows the error line and empties the field; a correct one ends the exam', async () => {
    const { fake, rendered, session } = await show();
    await pressSystemBack(fake);
    const input = () => screen.getByTestId('exam-exit-dialog-input');
    fireEvent.changeText(input(), totpAt(NOW, 3600) === '000000' ? '111111' : '000000');
    fireEvent.press(screen.getByTestId('exam-exit-dialog-confirm'));
    expect(screen.getByTestId('exam-exit-dialog-error').props.children).toBe('PIN salah. Coba lagi.');
    expect(input().props.value).toBe('');

    fireEvent.changeText(input(), totpAt(NOW, 3600));
    fireEvent.press(screen.getByTestId('exam-exit-dialog-confirm'));
    await settle();
    expect(session.state).toBe('none');
    expect(fake.windowFlags.secure).toBe(false);
    expect(topRoute(rendered)).toBe('below');
  });
});

describe('ExamScreen time-up', () => {
  it('ends the exam with the red message when the end time passes, also with the exit dialog open', async () => {
    const { fake, rendered, session } = await show({ endsAtText: new Date(NOW + 2500).toISOString() });
    expect(screen.getByTestId('exam-countdown')).toBeTruthy();
    await pressSystemBack(fake);
    expect(screen.getByTestId('exam-exit-dialog-title')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('transient-message-text').props.children).toBe('Waktu Ujian Telah Habis!');
    await settle();
    expect(session.state).toBe('none');
    expect(topRoute(rendered)).toBe('below');
    expect(fake.channels.callsOf(SCREEN_PINNING_METHOD_CHANNEL, 'stopScreenPinning')).toBe(1);
  });
});
