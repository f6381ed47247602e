import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf } from './query';
import { frameBridgeMarker, type PaymentWebViewProps } from './payment_web_view_types';

export type { NavigationDecision, PaymentWebViewProps } from './payment_web_view_types';

// In the browser the page runs in a frame. A cross-origin frame's address can't be read and
// nothing can be injected into it, so the pages carry a small bridge script that reports what
// they load, asks before following a link or sending a form, and relays "Toaster" texts. A page
// without the bridge loads but reports nothing.

type BridgeMessage =
  | { kind: 'started' | 'finished'; url: string }
  | { kind: 'navigate'; id: number; url: string }
  | { kind: 'toaster'; text: string };

/** The bridge message in a posted value, or null when it isn't one. */
export function readBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message[frameBridgeMarker] !== 1) return null;
  switch (message.kind) {
    case 'started':
    case 'finished':
      return typeof message.url === 'string' ? { kind: message.kind, url: message.url } : null;
    case 'navigate':
      return typeof message.url === 'string' && Number.isSafeInteger(message.id)
        ? { kind: 'navigate', id: message.id as number, url: message.url }
        : null;
    case 'toaster':
      return typeof message.text === 'string' ? { kind: 'toaster', text: message.text } : null;
    default:
      return null;
  }
}

/**
 * Scripts, forms and the page's own origin, but no top navigation: no page can take the app
 * away. A page of the app's own origin doesn't get its origin, which would let it lift the sandbox.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  return originOf(url) === originOf(appOrigin)
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-forms allow-same-origin';
}

/** The page's payment view in the browser: a sandboxed frame. */
export function PaymentWebView(props: PaymentWebViewProps) {
  const { url, backgroundColor, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const judge = (address: string): boolean => {
      try {
        return (latest.current.onNavigation?.(address) ?? 'allow') === 'allow';
      } catch {
        return true;
      }
    };
    const onMessage = (event: MessageEvent) => {
      const frameWindow = frame.current?.contentWindow;
      // Only our own frame speaks to us, whatever page it holds now.
      if (!frameWindow || event.source !== frameWindow) return;
      const message = readBridgeMessage(event.data);
      if (!message) return;
      const current = latest.current;
      switch (message.kind) {
        case 'started':
          // As on the phone, a load that wasn't asked about (the first, a redirect) is judged too.
          judge(message.url);
          current.onPageStarted?.(message.url);
          break;
        case 'finished':
          current.onPageFinished?.(message.url);
          break;
        case 'navigate':
          frameWindow.postMessage(
            { [frameBridgeMarker]: 1, kind: 'answer', id: message.id, allow: judge(message.url) },
            '*',
          );
          break;
        case 'toaster':
          if (current.toaster) current.onToaster?.(message.text);
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[styles.view, backgroundColor === undefined ? null : { backgroundColor }]} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title="Payment"
        sandbox={frameSandbox(url, window.location.origin)}
        // The app's own address stays out of the page's first request.
        referrerPolicy="no-referrer"
        style={{ border: 'none', flex: 1, width: '100%', height: '100%', backgroundColor: 'transparent' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
