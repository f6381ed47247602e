/*
 * Shows a bottom sheet of fixed height with a picture, two translated texts and one button. It
 * holds no visibility state of its own: the parent passes that in and learns of a dismissal or a
 * button press through the two callbacks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import DoneImage from '../../assets/image/loadpostdone.svg';
import { type TranslationKey, useTr } from '../AppConstData/app_translations';
import { textBlackColor, textGreyColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { BottomSheet } from './bottom_sheet';
import { commonButton } from './common_widgets';

export const successSheetHeight = 330;

/** The sheet after a load went to the server; its button leads to the landing frame. */
export function SuccessSheet({
  visible,
  title,
  line,
  onDismiss,
  onLoadDetails,
}: {
  visible: boolean;
  /**
   * A translation key, not finished text: it is looked up on each render.
   */
  title: TranslationKey;
  line: TranslationKey;
  onDismiss: () => void;
  /**
   * The button calls this alone and not onDismiss, so a parent that wants the sheet gone after the
   * press must also change visible here.
   */
  onLoadDetails: () => void;
}) {
  const tr = useTr();
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} height={successSheetHeight} testID="success-sheet">
      <View style={styles.content}>
        <DoneImage width={160} height={120} />
        <Text style={styles.title}>{tr(title)}</Text>
        <Text style={styles.line}>{tr(line)}</Text>
        <View style={styles.button}>{commonButton(onLoadDetails, 'Load Details')}</View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 8 },
  title: { color: textBlackColor, fontSize: 22, fontWeight: '700', fontFamily: fontExtraBold, marginTop: 8 },
  line: { color: textGreyColor, fontSize: 15, fontFamily: fontRegular },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
