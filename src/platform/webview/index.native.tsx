import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { refusedSite } from '@/lib/allowedSites';
import { UI_COLORS } from '@/theme/colors';

import { refuseNavigation } from './navigationPolicy';
import type { ExamWebViewComponent, ExamWebViewHandle, ExamWebViewProps } from './types';

// Every origin passes the library's list: a URL outside it would be handed to another app by the
// library (Linking.openURL), which is a way out of the exam. The policy refuses what the view
// cannot show instead.
const EVERY_ORIGIN = ['*'];

const NativeExamWebView = forwardRef<ExamWebViewHandle, ExamWebViewProps>(
  function NativeExamWebView(props, ref) {
    const { url, onPageStarted, onPageFinished, onUrlChange, onError, testID } = props;
    const { examUrl = url, onNavigationRefused, onRenderProcessGone, covered } = props;
    const { allowedSites, onSiteRefused } = props;
    const view = useRef<WebView>(null);
    const lastUrl = useRef<string | null>(null);

    useImperativeHandle(
      ref,
      () => ({
        reload: () => view.current?.reload(),
        injectJavaScript: (script) => view.current?.injectJavaScript(script),
      }),
      [],
    );

    /**
     * A main-frame page of a host outside the list that got past the request callback: a form sent
     * with POST (the callback is not asked for those) or an answer that came too late (the library
     * then lets the load go on). Its history update (the load start) stops the view and sends it back
     * to the page before, or to the page it was opened with. None of its reports reaches the host, so
     * it is never the exam's last URL that a restart would open.
     */
    const isRefusedPage = (next: string) => refusedSite(allowedSites, next) !== null;

    const leaveRefusedPage = (refusedHost: string, canGoBack: boolean) => {
      const page = view.current;
      page?.stopLoading();
      if (canGoBack) page?.goBack();
      else page?.injectJavaScript(`location.replace(${JSON.stringify(url)});true;`);
      onSiteRefused?.(refusedHost);
    };

    const reportUrl = (next: string) => {
      // The library repeats the URL at the end of each load; only a different one is a change.
      if (next === lastUrl.current) return;
      lastUrl.current = next;
      onUrlChange(next);
    };

    // On Android the library sends "load start" for every history update, including a page's own
    // pushState after it has loaded; only one that comes while the page is loading starts a page.
    const onLoadStart = ({ nativeEvent }: WebViewNavigationEvent) => {
      const refusedHost = refusedSite(allowedSites, nativeEvent.url);
      if (refusedHost !== null) leaveRefusedPage(refusedHost, nativeEvent.canGoBack);
      else if (nativeEvent.loading) onPageStarted(nativeEvent.url);
    };

    const onNavigationStateChange = (state: WebViewNavigation) => {
      if (!isRefusedPage(state.url)) reportUrl(state.url);
    };

    const onLoad = ({ nativeEvent }: WebViewNavigationEvent) => {
      if (!isRefusedPage(nativeEvent.url)) onPageFinished(nativeEvent.url);
    };

    const onLoadError = (event: WebViewErrorEvent) => {
      // The web view's own error page stays in place of the library's error view.
      event.preventDefault();
      onError(event.nativeEvent.code, event.nativeEvent.description);
    };

    const onSubResourceError = ({ nativeEvent }: WebViewErrorEvent) =>
      onError(nativeEvent.code, nativeEvent.description);

    // Answered synchronously: the library holds the web view's navigation until it has the answer.
    // It asks for every link, location change, window the page opens (they load in this view) and
    // server redirect of the main frame, and for the page's own frames, which keep to the scheme rule
    // only. A request that does not say whose it is counts as the main frame's.
    const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
      !refuseNavigation(request.url, {
        examUrl: () => examUrl,
        allowedSites: () => (request.isTopFrame === false ? undefined : allowedSites),
        onNavigationRefused: (refused) => onNavigationRefused?.(refused),
        onSiteRefused: (host) => onSiteRefused?.(host),
      });

    return (
      <WebView
        ref={view}
        testID={testID}
        importantForAccessibility={covered === true ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered === true}
        source={{ uri: url }}
        style={styles.page}
        containerStyle={styles.page}
        javaScriptEnabled
        domStorageEnabled
        originWhitelist={EVERY_ORIGIN}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        // Links that open a new window load in this view, as every other link does.
        setSupportMultipleWindows={false}
        // No location prompt from the page. Camera, microphone, file chooser and downloads are
        // refused by the library's Android side itself (patches/react-native-webview+*.patch).
        geolocationEnabled={false}
        // No file:// or content:// access (the library always turns the latter off).
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        onLoadStart={onLoadStart}
        onLoad={onLoad}
        onNavigationStateChange={onNavigationStateChange}
        onError={onLoadError}
        onLoadSubResourceError={onSubResourceError}
        // The library answers the system that the app lives on; the dead view is the host's to replace.
        onRenderProcessGone={() => onRenderProcessGone?.()}
      />
    );
  },
);

export const ExamWebView: ExamWebViewComponent = NativeExamWebView;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: UI_COLORS.transparent },
});
