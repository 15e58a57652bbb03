import { act, render } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { createRef } from 'react';
import type * as ReactNativeModule from 'react-native';

import { ExamWebView } from '../index.native';
import type { ExamWebViewHandle } from '../types';

interface LibraryMock {
  props: Record<string, unknown>;
  commands: { reload: jest.Mock; injectJavaScript: jest.Mock };
}

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const mockLibrary: LibraryMock = {
    props: {},
    commands: { reload: jest.fn(), injectJavaScript: jest.fn() },
  };
  const WebView = React.forwardRef((props: Record<string, unknown>, ref) => {
    mockLibrary.props = props;
    React.useImperativeHandle(ref, () => mockLibrary.commands);
    return React.createElement(View, { testID: props.testID as string });
  });
  return { WebView, mockLibrary };
});

const library = () => jest.requireMock<{ mockLibrary: LibraryMock }>('react-native-webview').mockLibrary;
const fire = (name: string, event: unknown) =>
  act(() => (library().props[name] as (event: unknown) => void)(event));
const nativeEvent = (fields: Record<string, unknown>) => ({ nativeEvent: fields, preventDefault: jest.fn() });

function mount() {
  const callbacks = {
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onUrlChange: jest.fn(),
    onError: jest.fn(),
  };
  const handle = createRef<ExamWebViewHandle>();
  render(<ExamWebView ref={handle} url="https://exam.example/" testID="exam-webview" {...callbacks} />);
  return { callbacks, handle };
}

describe('ExamWebView on Android', () => {
  it('loads the URL with scripts and storage on, every navigation kept inside, no location and no file or cross-file access', () => {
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
    const allow = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(['https://other.example/x', 'intent://scan', 'about:blank'].map((url) => allow({ url }))).toEqual([
      true,
      true,
      true,
    ]);
  });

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
    expect(pageError.preventDefault).toHaveBeenCalled();
  });

  it('reloads and injects through the library', () => {
    const { handle } = mount();
    handle.current?.reload();
    handle.current?.injectJavaScript('void 0;');
    expect(library().commands.reload).toHaveBeenCalledTimes(1);
    expect(library().commands.injectJavaScript).toHaveBeenCalledWith('void 0;');
  });
});
