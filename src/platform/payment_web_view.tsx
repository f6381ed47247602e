import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { debugPrint, isDevelopment } from './debug';
import { encodeJson } from './json';
import { toasterEnvelopeChannel, type PaymentWebViewProps } from './payment_web_view_types';
import { errorText } from './error_text';

export type { NavigationDecision, PaymentWebViewProps } from './payment_web_view_types';

// React Native's view has one message channel: "Toaster" posts a marked envelope over it, and
// anything else arriving there is dropped.
const toasterScript = `(function () {
  window.Toaster = {
    postMessage: function (text) {
      window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${encodeJson(toasterEnvelopeChannel)}, text: String(text) }));
    },
  };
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
  onToaster,
  cacheEnabled = true,
  testID,
}: PaymentWebViewProps) {
  // A throw in a view callback would take the app down; a rule that fails lets the page go on.
  const judge = useCallback(
    (address: string): boolean => {
      try {
        return (onNavigation?.(address) ?? 'allow') === 'allow';
      } catch (error) {
        debugPrint('Payment page: navigation rule failed: ', errorText(error));
        return true;
      }
    },
    [onNavigation],
  );
  const onShouldStartLoadWithRequest = useCallback(
    // Frames inside the page (a bank's 3-D Secure step) load unjudged.
    (request: ShouldStartLoadRequest) => request.isTopFrame === false || judge(request.url),
    [judge],
  );
  // Android asks nothing about the first load, form posts and some redirects: the rule sees them
  // here, where it can no longer block.
  const onLoadStart = useCallback(
    ({ nativeEvent }: { nativeEvent: WebViewNavigation }) => {
      judge(nativeEvent.url);
      onPageStarted?.(nativeEvent.url);
    },
    [judge, onPageStarted],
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
      testID={testID}
      source={{ uri: url }}
      style={[styles.view, backgroundColor === undefined ? null : { backgroundColor }]}
      // originWhitelist stays at http and https: upi:, intent: and tel: addresses go to the phone.
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      {...(toaster ? { injectedJavaScriptBeforeContentLoaded: toasterScript, onMessage } : null)}
      mediaPlaybackRequiresUserAction={false}
      webviewDebuggingEnabled={isDevelopment()}
      cacheEnabled={cacheEnabled}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
