/*
 * Shows a question over the whole screen and reports the answer through two callbacks, keeping no
 * state of its own. A tap on the backdrop, the first button and the system's back request share
 * onDismiss; the second button calls onConfirm. Neither closes the dialog: it stays up until the
 * caller passes visible as false. The texts are looked up here at render time, so they follow the
 * app's language.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type LookupText, useTrText } from '../AppConstData/app_translations';
import { priMaryColor, sheetBarrierColor, textBlackColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { layoutDirection, useCurrentLocale } from '../platform/locale';
import { directed } from './layout_direction';
import { ModalMessageHost } from './snackbar';

export interface AlertDialogProps {
  /**
   * Owned by the caller, who has to clear it in both callbacks.
   */
  visible: boolean;
  /**
   * This and the other texts are passed before translation; a string that is already translated
   * would be looked up a second time.
   */
  title: LookupText;
  text: LookupText;
  /** The first text button; it and a tap outside or the back key call `onDismiss`. */
  dismissText: LookupText;
  confirmText: LookupText;
  onDismiss: () => void;
  /**
   * Runs on each press, so a quick second press before the dialog closes calls it again.
   */
  onConfirm: () => void;
  /**
   * Also the stem for the parts: "logout" gives "logout-backdrop", "logout-dismiss" and
   * "logout-confirm". Without it the parts get no id either.
   */
  testID?: string;
}

/**
 * A centred dialog with a title, a text and two text buttons. Our own modal: the platform's
 * alert does nothing in the browser.
 */
export function AlertDialog({
  visible,
  title,
  text,
  dismissText,
  confirmText,
  onDismiss,
  onConfirm,
  testID,
}: AlertDialogProps) {
  const tr = useTrText();
  // A modal is a root of its own (a portal in the browser): it takes the app's direction here.
  const direction = layoutDirection(useCurrentLocale());
  // The backdrop comes before the dialog as its sibling, so the dialog lies on top and a tap on
  // its text doesn't reach onDismiss. The message host is placed inside the modal, because
  // whatever the app draws beneath is covered while the modal is open.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <View {...directed(direction, styles.fill)}>
        <Pressable style={styles.backdrop} onPress={onDismiss} testID={testID ? `${testID}-backdrop` : undefined} />
        <View style={styles.dialog} testID={testID} accessibilityRole="alert">
          <Text style={styles.title}>{tr(title)}</Text>
          <Text style={styles.text}>{tr(text)}</Text>
          <View style={styles.actions}>
            <Pressable
              onPress={onDismiss}
              style={styles.action}
              accessibilityRole="button"
              testID={testID ? `${testID}-dismiss` : undefined}
            >
              <Text style={styles.actionText}>{tr(dismissText)}</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              style={styles.action}
              accessibilityRole="button"
              testID={testID ? `${testID}-confirm` : undefined}
            >
              <Text style={styles.actionText}>{tr(confirmText)}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <ModalMessageHost />
    </Modal>
  );
}

/**
 * The padding of 40 keeps the dialog off the screen's edges, while the absolutely placed backdrop
 * ignores it and covers everything. A screen 360 wide gives a dialog of 280; from 480 upwards it
 * stays at 400.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: sheetBarrierColor },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: whiteColor,
    borderRadius: 24,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  title: { color: textBlackColor, fontSize: 22, fontWeight: '700', fontFamily: fontExtraBold },
  text: { color: textBlackColor, fontSize: 15, fontFamily: fontRegular, marginTop: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 4 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  actionText: { color: priMaryColor, fontSize: 15, fontWeight: '700', fontFamily: fontExtraBold },
});
