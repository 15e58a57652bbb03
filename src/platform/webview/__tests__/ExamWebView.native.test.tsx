/*
 * Renders the native exam web view over a mock of react-native-webview and drives it from both
 * sides. The mock keeps the props of the latest render, so tests call the handlers the library
 * would call, and it offers spied commands through the ref. Load decisions come from
 * onShouldStartLoadWithRequest, while load events lead to the host's callbacks or to commands that
 * leave a page. Two tests also pass the captured props through the library's real request helper,
 * to cover its own origin check and the answer it sends back.
 */
import { act, render } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { createRef } from 'react';
import type * as ReactNativeModule from 'react-native';
import { Linking } from 'react-native';
import type * as WebViewShared from 'react-native-webview/lib/WebViewShared';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { ExamWebView } from '../index.native';
import type { ExamWebViewHandle } from '../types';

/**
 * What the mock shares with the tests: the props last handed to the library's component, and the
 * commands its ref exposes.
 */
interface LibraryMock {
  props: Record<string, unknown>;
  commands: { reload: jest.Mock; injectJavaScript: jest.Mock; goBack: jest.Mock; stopLoading: jest.Mock };
}

// Jest hoists this call above the imports, so the factory fetches React and View itself instead of
// using the file's imports. mockLibrary is returned beside WebView to let the tests reach it.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const mockLibrary: LibraryMock = {
    props: {},
    commands: { reload: jest.fn(), injectJavaScript: jest.fn(), goBack: jest.fn(), stopLoading: jest.fn() },
  };
  const WebView = React.forwardRef((props: Record<string, unknown>, ref) => {
    // Overwritten on each render, so a handler read later is the one from the latest render.
    mockLibrary.props = props;
    // The component under test gets these same spies from its ref, so a command it issues can be
    // counted.
    React.useImperativeHandle(ref, () => mockLibrary.commands);
    return React.createElement(View, { testID: props.testID as string });
  });
  return { WebView, mockLibrary };
});

/**
 * requireMock answers the module object the component imported, hence the same mockLibrary.
 */
const library = () => jest.requireMock<{ mockLibrary: LibraryMock }>('react-native-webview').mockLibrary;
/**
 * Calls a captured prop as the library would; act flushes the state updates the handler causes
 * before the test goes on.
 */
const fire = (name: string, event: unknown) =>
  act(() => (library().props[name] as (event: unknown) => void)(event));
/**
 * Shaped like the library's events; preventDefault is a spy because the error handler is expected
 * to call it.
 */
const nativeEvent = (fields: Record<string, unknown>) => ({ nativeEvent: fields, preventDefault: jest.fn() });

/**
 * Mounts with a fixed url and a spy for each host callback. Leaving out allowedSites means no
 * sites rule; leaving out examUrl leaves that prop undefined.
 */
function mount(examUrl?: string, allowedSites?: readonly string[]) {
  const callbacks = {
    onSiteRefused: jest.fn(),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onUrlChange: jest.fn(),
    onError: jest.fn(),
    onNavigationRefused: jest.fn(),
    onRenderProcessGone: jest.fn(),
  };
  const handle = createRef<ExamWebViewHandle>();
  render(
    <ExamWebView
      ref={handle}
      url="https://exam.example/"
      examUrl={examUrl}
      allowedSites={allowedSites}
      testID="exam-webview"
      {...callbacks}
    />,
  );
  return { callbacks, handle };
}

/**
 * Asks the component's load decision directly, without the library's origin check in between. With
 * only a URL given, the request counts as one of the main frame.
 */
const shouldStart = (url: string, isTopFrame: boolean | undefined = true) =>
  (
    library().props.onShouldStartLoadWithRequest as (request: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean
  )({ url, isTopFrame });

const SITES = ['exam.example', '*.sekolah.sch.id'];

describe('ExamWebView on Android', () => {
  // The command spies are created once for the whole file, so without clearing, the calls of one
  // test would add to the counts of the next.
  beforeEach(() => Object.values(library().commands).forEach((command) => command.mockClear()));

  // The '*' whitelist is what brings every URL to the component's own decision. The library tries
  // to open a URL outside its whitelist in another app, which the exam must not do.
  it('loads the URL with scripts and storage on, every origin past the library, no location and no file or cross-file access', () => {
    mount();
    const props = library().props;
    expect(props).toMatchObject({
      source: { uri: 'https://exam.example/' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
    });
  });

  it('lets shown schemes load and refuses the others, reporting each refusal and handing it to no app', () => {
    const { callbacks } = mount();
    const urls = ['https://other.example/x', 'about:blank', 'intent://scan#Intent;end', 'tel:+62211234567'];
    // The two refused URLs must be reported once each and in the order asked, while the allowed
    // ones report nothing.
    expect(urls.map((url) => shouldStart(url))).toEqual([true, true, false, false]);
    expect(callbacks.onNavigationRefused.mock.calls).toEqual([
      ['intent://scan#Intent;end'],
      ['tel:+62211234567'],
    ]);
    // Asking about a URL is not arriving there, so no decision may count as a URL change.
    expect(callbacks.onUrlChange).not.toHaveBeenCalled();
  });

  // Runs the library's real helper with the props the component gave it. Were the whitelist
  // narrower, market: and mailto: would fall to Linking instead of the component's handler.
  it("past the library's own origin check, a refused URL is neither loaded nor opened in another app", () => {
    const { callbacks } = mount();
    const shared = jest.requireActual<typeof WebViewShared>('react-native-webview/lib/WebViewShared');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Receives the helper's answer as (shouldStart, url, lockIdentifier); false means the native
    // side must not load the URL.
    const loadRequest = jest.fn();
    const props = library().props;
    const onRequest = shared.createOnShouldStartLoadWithRequest(
      loadRequest,
      props.originWhitelist as string[],
      props.onShouldStartLoadWithRequest as (request: ShouldStartLoadRequest) => boolean,
    );
    for (const url of ['market://details?id=x', 'mailto:a@b.c', 'https://exam.example/2']) {
      onRequest({ nativeEvent: { url, lockIdentifier: 1 } } as never);
    }
    expect(loadRequest.mock.calls).toEqual([
      [false, 'market://details?id=x', 1],
      [false, 'mailto:a@b.c', 1],
      [true, 'https://exam.example/2', 1],
    ]);
    // Even asking whether another app could open the URL would show that the library's hand-over
    // path had been taken.
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(callbacks.onNavigationRefused).toHaveBeenCalledTimes(2);
  });

  it("with a sites list, keeps the main frame to it and lets the page's own frames load any host", () => {
    const { callbacks } = mount(undefined, SITES);
    const asked: [string, boolean | undefined][] = [
      ['https://exam.example/halaman-2', true],
      ['https://sso.sekolah.sch.id/login', true],
      ['https://www.google.com/search?q=jawaban', true],
      ['https://www.youtube.com/embed/x', false],
      ['https://evil.example/', undefined],
      ['about:blank', true],
    ];
    expect(asked.map(([url, top]) => shouldStart(url, top))).toEqual([true, true, false, true, false, true]);
    // The host is told the bare host name, not the whole URL, and the scheme callback stays silent
    // because https itself is allowed.
    expect(callbacks.onSiteRefused.mock.calls).toEqual([['www.google.com'], ['evil.example']]);
    expect(callbacks.onNavigationRefused).not.toHaveBeenCalled();
  });

  it('refuses a server redirect of the main frame to a host outside the list, through the library', () => {
    const { callbacks } = mount(undefined, SITES);
    const shared = jest.requireActual<typeof WebViewShared>('react-native-webview/lib/WebViewShared');
    const loadRequest = jest.fn();
    const props = library().props;
    const onRequest = shared.createOnShouldStartLoadWithRequest(
      loadRequest,
      props.originWhitelist as string[],
      props.onShouldStartLoadWithRequest as (request: ShouldStartLoadRequest) => boolean,
    );
    // A link to an allowed page, whose server answers with a redirect: the library asks again for each hop.
    onRequest({
      nativeEvent: { url: 'https://exam.example/masuk', isTopFrame: true, lockIdentifier: 1 },
    } as never);
    onRequest({
      nativeEvent: { url: 'https://accounts.google.com/o/oauth2', isTopFrame: true, lockIdentifier: 2 },
    } as never);
    // The lock identifier ties each answer to its request: hop 1 may load, hop 2 may not, though
    // both belong to one navigation.
    expect(loadRequest.mock.calls).toEqual([
      [true, 'https://exam.example/masuk', 1],
      [false, 'https://accounts.google.com/o/oauth2', 2],
    ]);
    expect(callbacks.onSiteRefused.mock.calls).toEqual([['accounts.google.com']]);
  });

  it('without a sites list, every host loads as before', () => {
    const { callbacks } = mount();
    expect(shouldStart('https://www.google.com/')).toBe(true);
    expect(callbacks.onSiteRefused).not.toHaveBeenCalled();
  });

  // Covers a page that starts loading without a prior load decision, so the load events are the
  // first chance to notice its host. canGoBack decides the way out.
  it.each([
    ['goes back to the page before', true, 'goBack'],
    ['loads the page it was opened with when there is none before', false, 'injectJavaScript'],
  ])(
    'a page of a host outside the list that was never asked about (a POST form) is left: it %s',
    (_case, canGoBack, command) => {
      const { callbacks } = mount(undefined, SITES);
      const url = 'https://www.google.com/search';
      // The three events of one page load arrive in turn, yet the page must be stopped, left and
      // reported once, not once per event.
      fire('onLoadStart', nativeEvent({ url, loading: true, canGoBack }));
      fire('onNavigationStateChange', { url, canGoBack });
      fire('onLoad', nativeEvent({ url, canGoBack }));

      const commands = library().commands;
      expect(commands.stopLoading).toHaveBeenCalledTimes(1);
      expect(commands.goBack).toHaveBeenCalledTimes(command === 'goBack' ? 1 : 0);
      // location.replace takes the refused page's place in the history, so going back does not
      // return to it. The address is the url given to mount.
      if (command === 'injectJavaScript') {
        expect(commands.injectJavaScript).toHaveBeenCalledWith(
          'location.replace("https://exam.example/");true;',
        );
      }
      expect(callbacks.onSiteRefused.mock.calls).toEqual([['www.google.com']]);
      // Nothing of it reaches the host: no page start, no last URL, no form script after it.
      expect(callbacks.onPageStarted).not.toHaveBeenCalled();
      expect(callbacks.onUrlChange).not.toHaveBeenCalled();
      expect(callbacks.onPageFinished).not.toHaveBeenCalled();
    },
  );

  // Only the scheme is lent: soal differs from ujian and is still allowed. The scheme comes from
  // examUrl, as the url prop here is an https address.
  it("allows the exam URL's own scheme", () => {
    const { callbacks } = mount('sinaru-exam://ujian/');
    expect(shouldStart('sinaru-exam://soal/2')).toBe(true);
    expect(callbacks.onNavigationRefused).not.toHaveBeenCalled();
  });

  // didCrash false means the system ended the renderer without a crash; the host must hear of that
  // too.
  it('reports a renderer that is gone', () => {
    const { callbacks } = mount();
    fire('onRenderProcessGone', nativeEvent({ didCrash: false }));
    expect(callbacks.onRenderProcessGone).toHaveBeenCalledTimes(1);
  });

  it('a load start is a page start only while a page loads; history updates after it are URL changes only', () => {
    const { callbacks } = mount();
    fire('onLoadStart', nativeEvent({ url: 'https://exam.example/', loading: true }));
    fire('onNavigationStateChange', { url: 'https://exam.example/' });
    fire('onLoad', nativeEvent({ url: 'https://exam.example/' }));
    fire('onNavigationStateChange', { url: 'https://exam.example/' });
    // loading false marks a history update inside the page, here a new fragment, so it must not
    // count as a page start.
    fire('onLoadStart', nativeEvent({ url: 'https://exam.example/#soal-2', loading: false }));
    fire('onNavigationStateChange', { url: 'https://exam.example/#soal-2' });

    expect(callbacks.onPageStarted.mock.calls).toEqual([['https://exam.example/']]);
    expect(callbacks.onPageFinished.mock.calls).toEqual([['https://exam.example/']]);
    // The first address arrives in two state changes but is reported once; only a different URL
    // makes a second report.
    expect(callbacks.onUrlChange.mock.calls).toEqual([
      ['https://exam.example/'],
      ['https://exam.example/#soal-2'],
    ]);
  });

  it('reports page and resource errors, leaving the web view its own error page', () => {
    const { callbacks } = mount();
    const pageError = nativeEvent({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    fire('onError', pageError);
    fire('onLoadSubResourceError', nativeEvent({ code: -1, description: 'net::ERR_FAILED' }));
    expect(callbacks.onError.mock.calls).toEqual([
      [-2, 'net::ERR_NAME_NOT_RESOLVED'],
      [-1, 'net::ERR_FAILED'],
    ]);
    // Preventing the default keeps the library from replacing the web view with its own error
    // view.
    expect(pageError.preventDefault).toHaveBeenCalled();
  });

  it('reloads and injects through the library', () => {
    const { handle } = mount();
    // A handle that was never attached would skip the call silently; the counts below would then
    // fail.
    handle.current?.reload();
    handle.current?.injectJavaScript('void 0;');
    expect(library().commands.reload).toHaveBeenCalledTimes(1);
    expect(library().commands.injectJavaScript).toHaveBeenCalledWith('void 0;');
  });
});
