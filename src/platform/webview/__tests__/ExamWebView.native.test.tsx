import { act, render } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { createRef } from 'react';
import type * as ReactNativeModule from 'react-native';
import { Linking } from 'react-native';
import type * as WebViewShared from 'react-native-webview/lib/WebViewShared';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { ExamWebView } from '../index.native';
import type { ExamWebViewHandle } from '../types';

interface LibraryMock {
  props: Record<string, unknown>;
  commands: { reload: jest.Mock; injectJavaScript: jest.Mock };
}

// Jest hoists this call above the imports, so the factory cannot use them and loads React and
// React Native itself. It also returns mockLibrary, which is how the tests get at the recorded
// props.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const mockLibrary: LibraryMock = {
    props: {},
    commands: { reload: jest.fn(), injectJavaScript: jest.fn() },
  };
  const WebView = React.forwardRef((props: Record<string, unknown>, ref) => {
    // Overwritten on every render, so the tests see the props of the latest one.
    mockLibrary.props = props;
    // Gives the component's ref the shared command mocks, so calls made through its handle can be
    // observed.
    React.useImperativeHandle(ref, () => mockLibrary.commands);
    return React.createElement(View, { testID: props.testID as string });
  });
  return { WebView, mockLibrary };
});

/**
 * Looks the mock up on each use, because a props object kept from an earlier render would hold
 * outdated handlers.
 */
const library = () => jest.requireMock<{ mockLibrary: LibraryMock }>('react-native-webview').mockLibrary;
/**
 * Calls a recorded prop as the library would, inside act so that state updates it causes are
 * applied before the test goes on.
 */
const fire = (name: string, event: unknown) =>
  act(() => (library().props[name] as (event: unknown) => void)(event));
/**
 * The preventDefault mock lets a test see whether the component suppressed the library's default
 * handling.
 */
const nativeEvent = (fields: Record<string, unknown>) => ({ nativeEvent: fields, preventDefault: jest.fn() });

/**
 * Renders with fresh callback mocks, so call counts start at zero in each test. Without examUrl
 * the component gets undefined and only the page URL is known to it.
 */
function mount(examUrl?: string) {
  const callbacks = {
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
      testID="exam-webview"
      {...callbacks}
    />,
  );
  return { callbacks, handle };
}

const shouldStart = (url: string) =>
  (
    library().props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame: boolean }) => boolean
  )({
    url,
    isTopFrame: true,
  });

describe('ExamWebView on Android', () => {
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

  // The refused URLs must be reported in order and must not show up as URL changes, since the page
  // never moved to them.
  it('lets shown schemes load and refuses the others, reporting each refusal and handing it to no app', () => {
    const { callbacks } = mount();
    const urls = ['https://other.example/x', 'about:blank', 'intent://scan#Intent;end', 'tel:+62211234567'];
    expect(urls.map(shouldStart)).toEqual([true, true, false, false]);
    expect(callbacks.onNavigationRefused.mock.calls).toEqual([
      ['intent://scan#Intent;end'],
      ['tel:+62211234567'],
    ]);
    expect(callbacks.onUrlChange).not.toHaveBeenCalled();
  });

  // For a URL outside originWhitelist the library asks Linking to open it in another app and never
  // consults the component. The '*' entry lets every URL past that check, so the component's own
  // handler decides. Here the real library function runs with the component's props to prove it.
  it("past the library's own origin check, a refused URL is neither loaded nor opened in another app", () => {
    const { callbacks } = mount();
    const shared = jest.requireActual<typeof WebViewShared>('react-native-webview/lib/WebViewShared');
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Answers that an app exists, so a URL that did reach Linking would not be dropped for want of
    // a handler.
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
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
    // The library reports each decision with the lock identifier it was given, so the native side
    // can match the answer to its request.
    expect(loadRequest.mock.calls).toEqual([
      [false, 'market://details?id=x', 1],
      [false, 'mailto:a@b.c', 1],
      [true, 'https://exam.example/2', 1],
    ]);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(callbacks.onNavigationRefused).toHaveBeenCalledTimes(2);
  });

  // Without the second URL this scheme would be refused like the others; examUrl is what admits
  // it, and for a different host too (ujian and soal).
  it("allows the exam URL's own scheme", () => {
    const { callbacks } = mount('sinaru-exam://ujian/');
    expect(shouldStart('sinaru-exam://soal/2')).toBe(true);
    expect(callbacks.onNavigationRefused).not.toHaveBeenCalled();
  });

  it('reports a renderer that is gone', () => {
    const { callbacks } = mount();
    fire('onRenderProcessGone', nativeEvent({ didCrash: false }));
    expect(callbacks.onRenderProcessGone).toHaveBeenCalledTimes(1);
  });

  // Six events go in. The first load start has loading true and counts as a page start; the one
  // for #soal-2 has loading false and does not. Of the three navigation changes the second repeats
  // the URL already reported, so only two URL changes come out.
  it('a load start is a page start only while a page loads; history updates after it are URL changes only', () => {
    const { callbacks } = mount();
    fire('onLoadStart', nativeEvent({ url: 'https://exam.example/', loading: true }));
    fire('onNavigationStateChange', { url: 'https://exam.example/' });
    fire('onLoad', nativeEvent({ url: 'https://exam.example/' }));
    fire('onNavigationStateChange', { url: 'https://exam.example/' });
    fire('onLoadStart', nativeEvent({ url: 'https://exam.example/#soal-2', loading: false }));
    fire('onNavigationStateChange', { url: 'https://exam.example/#soal-2' });

    expect(callbacks.onPageStarted.mock.calls).toEqual([['https://exam.example/']]);
    expect(callbacks.onPageFinished.mock.calls).toEqual([['https://exam.example/']]);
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
    // Preventing the default keeps the library from covering the page with its own error view.
    expect(pageError.preventDefault).toHaveBeenCalled();
  });

  // The command mocks are created once for the file, so another test that calls reload would add
  // to this count unless they are cleared.
  it('reloads and injects through the library', () => {
    const { handle } = mount();
    handle.current?.reload();
    handle.current?.injectJavaScript('void 0;');
    expect(library().commands.reload).toHaveBeenCalledTimes(1);
    expect(library().commands.injectJavaScript).toHaveBeenCalledWith('void 0;');
  });
});
