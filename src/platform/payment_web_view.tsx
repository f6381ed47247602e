import React, { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewProgressEvent } from 'react-native-webview/lib/WebViewTypes';

import { debugPrint, isDevelopment } from './debug';
import { encodeJson } from './json';
import { handOut, isWebAddress } from './outside_links';
import { toasterEnvelopeChannel, type PaymentWebViewProps } from './payment_web_view_types';

export type { NavigationDecision, PaymentWebViewProps } from './payment_web_view_types';

// React Native's view has one message channel: "Toaster" posts a marked envelope over it, and
// anything else arriving there is dropped. Android runs the early injection only once the page has
// started, maybe after its own scripts, so the shim is injected again once the page has loaded; it
// keeps what is posted while the view's bridge is missing and sends it once the bridge is there.
export const toasterScript = `(function () {
  var toaster = window.Toaster;
  if (!toaster || !toaster.trovakShim) {
    var kept = [];
    toaster = {
      trovakShim: true,
      postMessage: function (text) {
        kept.push(String(text));
        toaster.flush();
      },
      flush: function () {
        var bridge = window.ReactNativeWebView;
        while (bridge && kept.length > 0) {
          bridge.postMessage(JSON.stringify({ channel: ${encodeJson(toasterEnvelopeChannel)}, text: kept.shift() }));
        }
      },
    };
    window.Toaster = toaster;
  }
  toaster.flush();
})();
true;`;

/** The text of a "Toaster" envelope, or null for any other message. */
export function toasterText(data: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { channel, text } = message as { channel?: unknown; text?: unknown };
  return channel === toasterEnvelopeChannel && typeof text === 'string' ? text : null;
}

/** The page's payment view on the phone. */
export function PaymentWebView({
  url,
  backgroundColor,
  toaster = false,
  onNavigation,
  onPageStarted,
  onPageFinished,
  onProgress,
  onToaster,
  cacheEnabled = true,
  testID,
}: PaymentWebViewProps) {
  const view = useRef<WebView>(null);
  // A throw in a view callback would take the app down; a rule that fails lets the page go on.
  const judge = useCallback(
    (address: string): boolean => {
      try {
        return (onNavigation?.(address) ?? 'allow') === 'allow';
      } catch (error) {
        debugPrint('Payment page: navigation rule failed: ', error instanceof Error ? error.message : String(error));
        return true;
      }
    },
    [onNavigation],
  );
  // A fallback page of an app's address loads here, through the rule like any navigation.
  const loadInView = useCallback((address: string) => {
    view.current?.injectJavaScript(`window.location.assign(${encodeJson(address)}); true;`);
  }, []);
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      // "upi:", "intent:" and the wallets' schemes go to the phone's apps: never loaded here, and
      // never an outcome.
      if (!isWebAddress(request.url)) {
        void handOut(request.url, loadInView);
        return false;
      }
      // Frames inside the page (a bank's 3-D Secure step) load unjudged.
      return request.isTopFrame === false || judge(request.url);
    },
    [judge, loadInView],
  );
  // Android asks nothing about the first load, form posts and some redirects: the rule sees them
  // here, where it can no longer block.
  const onLoadStart = useCallback(
    ({ nativeEvent }: { nativeEvent: WebViewNavigation }) => {
      if (isWebAddress(nativeEvent.url)) judge(nativeEvent.url);
      onPageStarted?.(nativeEvent.url);
    },
    [judge, onPageStarted],
  );
  const onLoadProgress = useCallback(
    ({ nativeEvent }: WebViewProgressEvent) => onProgress?.(nativeEvent.progress),
    [onProgress],
  );
  const onLoadEnd = useCallback(
    ({ nativeEvent }: { nativeEvent: { url: string } }) => onPageFinished?.(nativeEvent.url),
    [onPageFinished],
  );
  const onMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      const text = toasterText(nativeEvent.data);
      if (text !== null) onToaster?.(text);
    },
    [onToaster],
  );
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      style={[styles.view, backgroundColor === undefined ? null : { backgroundColor }]}
      // Every address reaches the rule above, which hands the other schemes to the phone itself:
      // the view's own hand-out asks canOpenURL, and an "intent:" address never resolves there.
      originWhitelist={anyOrigin}
      // A new-window link or window.open loads here, so its outcome is seen; Android would
      // otherwise give it to the phone's browser.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadProgress={onProgress ? onLoadProgress : undefined}
      onLoadEnd={onLoadEnd}
      {...(toaster
        ? { injectedJavaScriptBeforeContentLoaded: toasterScript, injectedJavaScript: toasterScript, onMessage }
        : null)}
      mediaPlaybackRequiresUserAction={false}
      webviewDebuggingEnabled={isDevelopment()}
      cacheEnabled={cacheEnabled}
    />
  );
}

const anyOrigin = ['*'];

const styles = StyleSheet.create({
  view: { flex: 1 },
});
