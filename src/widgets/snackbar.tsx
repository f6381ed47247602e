import { useIsFocused } from '@react-navigation/native';
import React, { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { snackbarColor, toastColor, whiteColor } from '../AppConstData/colors';
import { fontRegular } from '../AppConstData/typography';

export const snackbarVisibleMs = 4000;
export const toastVisibleMs = 2000;

interface Message {
  readonly id: number;
  readonly text: string;
}

/**
 * Messages shown one at a time, each for its time; a message that comes while another shows waits
 * for it to go, so none is replaced before it could be read.
 */
class MessageQueue {
  private waiting: readonly Message[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly visibleMs: number) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly current = (): Message | null => this.waiting[0] ?? null;

  show(text: string): void {
    this.waiting = [...this.waiting, { id: this.nextId++, text }];
    if (this.waiting.length === 1) this.startTimer();
    this.emit();
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.emit();
  }

  private startTimer(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.waiting = this.waiting.slice(1);
      if (this.waiting.length > 0) this.startTimer();
      this.emit();
    }, this.visibleMs);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const snackbars = new MessageQueue(snackbarVisibleMs);
const toasts = new MessageQueue(toastVisibleMs);

// The bottom bars of the screens that are current now; the last one to come counts (while a
// stack reset swaps two frames, the old one leaves after the new one came).
let bottomBars: readonly { readonly height: number }[] = [];
const bottomBarListeners = new Set<() => void>();
const bottomBarHeight = () => bottomBars[bottomBars.length - 1]?.height ?? 0;
function subscribeBottomBars(listener: () => void): () => void {
  bottomBarListeners.add(listener);
  return () => {
    bottomBarListeners.delete(listener);
  };
}
function setBottomBars(next: readonly { readonly height: number }[]): void {
  bottomBars = next;
  for (const listener of [...bottomBarListeners]) listener();
}

/**
 * A screen with a bar along its bottom edge calls this so that snack bars stand above the bar,
 * not over it, while the screen is the current one. Set before the first paint, so a message
 * shown as the screen comes never covers the bar.
 */
export function useSnackbarAboveBar(height: number): void {
  const focused = useIsFocused();
  useLayoutEffect(() => {
    if (!focused) return;
    const bar = { height };
    setBottomBars([...bottomBars, bar]);
    return () => setBottomBars(bottomBars.filter((entry) => entry !== bar));
  }, [focused, height]);
}

// A modal (a bottom sheet) covers the app's own host. Toasts float over everything, so the
// toast host mounted last shows them; snack bars belong to the screen and stay below a sheet.
let toastHosts: readonly object[] = [];
const toastHostListeners = new Set<() => void>();
const topToastHost = () => toastHosts[toastHosts.length - 1] ?? null;
function subscribeToastHosts(listener: () => void): () => void {
  toastHostListeners.add(listener);
  return () => {
    toastHostListeners.delete(listener);
  };
}
function setToastHosts(next: readonly object[]): void {
  toastHosts = next;
  for (const listener of [...toastHostListeners]) listener();
}

/** The toast to show in this host: null unless it is the top one. */
function useToastHere(): Message | null {
  const [host] = useState(() => ({}));
  useLayoutEffect(() => {
    setToastHosts([...toastHosts, host]);
    return () => setToastHosts(toastHosts.filter((entry) => entry !== host));
  }, [host]);
  const top = useSyncExternalStore(subscribeToastHosts, topToastHost) === host;
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current);
  return top ? toast : null;
}

function ToastView({ toast }: { toast: Message }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.toastArea, { bottom: insets.bottom + 48 }]} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert" testID="toast">
        <Text style={styles.toastText}>{toast.text}</Text>
      </View>
    </View>
  );
}

/** Shows the messages; sits above the navigator, so a message shown just before a stack reset still appears. */
export function MessageHost() {
  const snackbar = useSyncExternalStore(snackbars.subscribe, snackbars.current);
  const toast = useToastHere();
  const barHeight = useSyncExternalStore(subscribeBottomBars, bottomBarHeight);
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toast ? <ToastView toast={toast} /> : null}
      {snackbar ? (
        <View
          key={snackbar.id}
          testID="snackbar"
          accessibilityRole="alert"
          style={[
            styles.snackbar,
            barHeight > 0 ? { bottom: barHeight } : { bottom: 0, paddingBottom: 14 + insets.bottom },
          ]}
        >
          <Text style={styles.snackbarText}>{snackbar.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The toasts inside a modal, which would hide the app's own while it is open. */
export function ModalToastHost() {
  const toast = useToastHere();
  if (!toast) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <ToastView toast={toast} />
    </View>
  );
}

/** A plain snack bar with the text exactly as given, gone after 4 s; one at a time. */
export function snakbar(text: string): void {
  snackbars.show(text);
}

/** A short toast, as the password-reset and payment screens show; one at a time. */
export function showToast(text: string): void {
  toasts.show(text);
}

/** Removes every message, shown or waiting (tests start from none). */
export function clearMessagesForTest(): void {
  snackbars.clear();
  toasts.clear();
}

const styles = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    left: 0,
    right: 0,
    minHeight: 48,
    backgroundColor: snackbarColor,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  snackbarText: { color: whiteColor, fontSize: 14, fontFamily: fontRegular },
  toastArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    maxWidth: '85%',
    backgroundColor: toastColor,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: whiteColor, fontSize: 14, fontFamily: fontRegular, textAlign: 'center' },
});
