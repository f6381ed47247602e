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
  /** A payment message: never dropped from the queue. */
  readonly keep: boolean;
}

export interface MessageOptions {
  /**
   * The message says what happened to a payment (not recorded, refused, not confirmed): it is
   * never dropped to make room for newer messages.
   */
  keep?: boolean;
}

/** The most messages waiting behind the one shown. */
export const maxWaitingMessages = 3;

/**
 * Messages shown one at a time, each for its time; a message that comes while another shows waits
 * for it to go, so none is replaced before it could be read. A message equal to one shown or
 * waiting is not queued again, and at most three wait: repeated presses never queue minutes of
 * old messages.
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

  show(text: string, { keep = false }: MessageOptions = {}): void {
    // A reply without its message ("ResponseMsg" absent or empty) shows nothing at all.
    if (text === '') return;
    const equal = this.waiting.find((message) => message.text === text);
    if (equal) {
      // The copy would have been kept: so is the message it matches.
      if (keep && !equal.keep) {
        this.waiting = this.waiting.map((message) => (message === equal ? { ...message, keep } : message));
      }
      return;
    }
    const [shown, ...behind] = this.waiting;
    let queued = [...behind, { id: this.nextId++, text, keep }];
    if (shown !== undefined && queued.length > maxWaitingMessages) {
      // The oldest that is no payment message goes (the new one, when all before it are); with
      // only payment messages, none goes.
      const oldest = queued.find((message) => !message.keep);
      if (oldest) queued = queued.filter((message) => message !== oldest);
    }
    this.waiting = shown === undefined ? queued : [shown, ...queued];
    if (shown === undefined) this.startTimer();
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

// A modal (a bottom sheet, a dialog) covers the app's own host, so the host mounted last shows
// the messages: one raised while a sheet is up shows above the sheet. A snack bar takes no touch
// (it has no action), so the sheet's buttons and its drag still work under it.
let messageHosts: readonly object[] = [];
const messageHostListeners = new Set<() => void>();
const topMessageHost = () => messageHosts[messageHosts.length - 1] ?? null;
function subscribeMessageHosts(listener: () => void): () => void {
  messageHostListeners.add(listener);
  return () => {
    messageHostListeners.delete(listener);
  };
}
function setMessageHosts(next: readonly object[]): void {
  messageHosts = next;
  for (const listener of [...messageHostListeners]) listener();
}

/** The messages to show in this host: none unless it is the top one. */
function useMessagesHere(): { toast: Message | null; snackbar: Message | null } {
  const [host] = useState(() => ({}));
  useLayoutEffect(() => {
    setMessageHosts([...messageHosts, host]);
    return () => setMessageHosts(messageHosts.filter((entry) => entry !== host));
  }, [host]);
  const top = useSyncExternalStore(subscribeMessageHosts, topMessageHost) === host;
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current);
  const snackbar = useSyncExternalStore(snackbars.subscribe, snackbars.current);
  return top ? { toast, snackbar } : { toast: null, snackbar: null };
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

function SnackbarView({ snackbar, barHeight }: { snackbar: Message; barHeight: number }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="snackbar"
      accessibilityRole="alert"
      pointerEvents="none"
      style={[
        styles.snackbar,
        barHeight > 0 ? { bottom: barHeight } : { bottom: 0, paddingBottom: 14 + insets.bottom },
      ]}
    >
      <Text style={styles.snackbarText}>{snackbar.text}</Text>
    </View>
  );
}

/** Shows the messages; sits above the navigator, so a message shown just before a stack reset still appears. */
export function MessageHost() {
  const { toast, snackbar } = useMessagesHere();
  const barHeight = useSyncExternalStore(subscribeBottomBars, bottomBarHeight);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {toast ? <ToastView toast={toast} /> : null}
      {snackbar ? <SnackbarView key={snackbar.id} snackbar={snackbar} barHeight={barHeight} /> : null}
    </View>
  );
}

/** The messages inside a modal, which would hide the app's own while it is open. */
export function ModalMessageHost() {
  const { toast, snackbar } = useMessagesHere();
  if (!toast && !snackbar) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {toast ? <ToastView toast={toast} /> : null}
      {/* The sheet covers any bottom bar: the snack bar stands at the bottom edge. */}
      {snackbar ? <SnackbarView key={snackbar.id} snackbar={snackbar} barHeight={0} /> : null}
    </View>
  );
}

/** A plain snack bar with the text exactly as given, gone after 4 s; one at a time. */
export function snakbar(text: string, options?: MessageOptions): void {
  snackbars.show(text, options);
}

/** A short toast, as the password-reset and payment screens show; one at a time. */
export function showToast(text: string, options?: MessageOptions): void {
  toasts.show(text, options);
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
