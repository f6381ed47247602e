// Stands in for react-native-webview: each mounted view records its props, and a test plays the
// page's part through the handle (navigations, page events, messages, page scripts).
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, View } from 'react-native';

type Props = Record<string, any>;

export interface NavigateOptions {
  /** False for a frame inside the page. */
  isTopFrame?: boolean;
  /** False for what Android doesn't ask about: a form post, some redirects. */
  asked?: boolean;
}

export interface MountedWebView {
  /** The props of the latest render. */
  readonly props: Props;
  readonly mounted: boolean;
  /** The address the view was told to load. */
  readonly sourceUrl: string | undefined;
  /** The scripts run in the page through the view's handle, in order. */
  readonly injected: string[];
  /** The view's answer to a navigation, as Android asks it; true when the view has no rule. */
  shouldStart(url: string, options?: NavigateOptions): boolean;
  loadStart(url: string): void;
  loadEnd(url: string): void;
  /** The load's progress, 0 to 1, as Android reports it. */
  progress(progress: number, url?: string): void;
  /** The first load, which Android doesn't ask about: started, then finished. */
  firstLoad(): void;
  /** A navigation as the phone runs it: asked (when it is), then started and finished if allowed. */
  navigate(url: string, options?: NavigateOptions): boolean;
  /** A raw message on the view's one channel. */
  message(data: string): void;
  /**
   * Runs page code after the view's injected script, in a window whose channel reaches
   * `onMessage`, as the phone's does only when the view listens for messages.
   */
  runPageScript(code: string): Record<string, any>;
}

export const mountedWebViews: MountedWebView[] = [];

// The library's own check before the view's rule: an address outside `originWhitelist` (http
// and https unless told otherwise) goes to the phone through canOpenURL, and the rule never sees it.
function passesWhitelist(originWhitelist: readonly string[] | undefined, url: string): boolean {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...(originWhitelist ?? ['http://*', 'https://*'])].some((pattern) =>
    new RegExp(`^${pattern.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*')}`).test(origin),
  );
}

/** The only mounted view; fails when there are none or several. */
export function theWebView(): MountedWebView {
  const live = mountedWebViews.filter((view) => view.mounted);
  if (live.length !== 1) throw new Error(`${live.length} web views are mounted`);
  return live[0];
}

function record(): MountedWebView & { props: Props; mounted: boolean } {
  const view = {
    props: {} as Props,
    mounted: true,
    injected: [] as string[],
    get sourceUrl() {
      return view.props.source?.uri as string | undefined;
    },
    shouldStart(url: string, { isTopFrame = true }: NavigateOptions = {}) {
      if (!passesWhitelist(view.props.originWhitelist, url)) {
        void Linking.canOpenURL(url).then((supported) => (supported ? Linking.openURL(url) : undefined));
        return false;
      }
      const handler = view.props.onShouldStartLoadWithRequest;
      if (!handler) return true;
      return handler({
        url,
        isTopFrame,
        navigationType: 'click',
        loading: true,
        title: '',
        canGoBack: true,
        canGoForward: false,
        lockIdentifier: 0,
      }) as boolean;
    },
    loadStart(url: string) {
      view.props.onLoadStart?.({
        nativeEvent: { url, loading: true, title: '', canGoBack: true, canGoForward: false, lockIdentifier: 0 },
      });
    },
    loadEnd(url: string) {
      view.props.onLoadEnd?.({
        nativeEvent: { url, loading: false, title: '', canGoBack: true, canGoForward: false, lockIdentifier: 0 },
      });
    },
    progress(progress: number, url?: string) {
      view.props.onLoadProgress?.({
        nativeEvent: {
          url: url ?? view.sourceUrl ?? '',
          progress,
          loading: progress < 1,
          title: '',
          canGoBack: true,
          canGoForward: false,
        },
      });
    },
    firstLoad() {
      const url = view.sourceUrl ?? '';
      view.loadStart(url);
      view.loadEnd(url);
    },
    navigate(url: string, options: NavigateOptions = {}) {
      const { isTopFrame = true, asked = true } = options;
      if (asked && !view.shouldStart(url, options)) return false;
      if (isTopFrame) {
        view.loadStart(url);
        view.loadEnd(url);
      }
      return true;
    },
    message(data: string) {
      view.props.onMessage?.({
        nativeEvent: {
          data,
          url: view.sourceUrl ?? '',
          loading: false,
          title: '',
          canGoBack: true,
          canGoForward: false,
          lockIdentifier: 0,
        },
      });
    },
    runPageScript(code: string) {
      const pageWindow: Record<string, any> = {};
      if (typeof view.props.onMessage === 'function') {
        pageWindow.ReactNativeWebView = { postMessage: (data: unknown) => view.message(String(data)) };
      }
      const run = (script: string) => new Function('window', `with (window) { ${script} }`)(pageWindow);
      if (typeof view.props.injectedJavaScriptBeforeContentLoaded === 'string') {
        run(view.props.injectedJavaScriptBeforeContentLoaded);
      }
      run(code);
      return pageWindow;
    },
  };
  return view;
}

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  const handle = useRef<ReturnType<typeof record> | null>(null);
  if (handle.current === null) {
    handle.current = record();
    mountedWebViews.push(handle.current);
  }
  handle.current.props = props;
  useImperativeHandle(
    ref,
    () => ({
      reload: () => {},
      stopLoading: () => {},
      injectJavaScript: (script: string) => handle.current!.injected.push(script),
    }),
    [],
  );
  useEffect(() => {
    const view = handle.current!;
    return () => {
      view.mounted = false;
    };
  }, []);
  return <View testID={props.testID} style={props.style} />;
});

export default WebView;
