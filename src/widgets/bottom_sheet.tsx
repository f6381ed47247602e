import React, { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, KeyboardAvoidingView, Modal, PanResponder, Pressable, StyleSheet } from 'react-native';

import { sheetBarrierColor, whiteColor } from '../AppConstData/colors';
import { layoutDirection, useCurrentLocale } from '../platform/locale';
import { directed } from './layout_direction';
import { ModalMessageHost } from './snackbar';

/** How far down a drag must go, or how fast, to close the sheet. */
const closeDistance = 80;
const closeSpeed = 0.8;

export interface BottomSheetProps {
  visible: boolean;
  /** A tap outside, a drag down or the back key: the owner hides the sheet. */
  onDismiss: () => void;
  /** A fixed height; without one the sheet fits its content, up to the whole screen. */
  height?: number;
  /** The radius of the top corners. */
  cornerRadius?: number;
  children: ReactNode;
  /** Rises above the on-screen keyboard, for a sheet of fixed height whose fields it would hide. */
  aboveKeyboard?: boolean;
  testID?: string;
}

/** A modal sheet rising from the bottom, white with rounded top corners. */
export function BottomSheet({
  visible,
  onDismiss,
  height,
  cornerRadius,
  children,
  aboveKeyboard,
  testID,
}: BottomSheetProps) {
  const [drag] = useState(() => new Animated.Value(0));
  // A modal is a root of its own (a portal in the browser): it takes the app's direction here.
  const direction = layoutDirection(useCurrentLocale());
  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claimed before the content (fields, a scrolling list): a clear downward drag moves the sheet.
        onMoveShouldSetPanResponderCapture: (_, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > 2 * Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => drag.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > closeDistance || gesture.vy > closeSpeed) {
            onDismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onDismiss],
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onDismiss} statusBarTranslucent>
      <KeyboardAvoidingView {...directed(direction, styles.fill)} behavior="padding" enabled={aboveKeyboard === true}>
        <Pressable style={styles.backdrop} onPress={onDismiss} testID={testID ? `${testID}-backdrop` : undefined} />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            height === undefined ? styles.growing : { height },
            cornerRadius === undefined
              ? null
              : { borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius },
            { transform: [{ translateY: drag }] },
          ]}
          {...responder.panHandlers}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
      <ModalMessageHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: sheetBarrierColor },
  sheet: {
    backgroundColor: whiteColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  growing: { maxHeight: '100%' },
});
