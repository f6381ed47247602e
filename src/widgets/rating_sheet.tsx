/*
 * Lets a user rate a lorry owner in a bottom sheet. The sheet stores nothing itself: the stars
 * report each rating through a callback, the feedback text lives in a controller the caller owns,
 * and the button calls the caller back without arguments. The caller therefore has to keep the
 * last rating and read the controller when the submit comes.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { anyText, useTr } from '../AppConstData/app_translations';
import { fieldBorderColor, textBlackColor, textGreyColor } from '../AppConstData/colors';
import { fontExtraBold, Typographyy } from '../AppConstData/typography';
import { BottomSheet } from './bottom_sheet';
import { CommonButton, type TextEditingController, useEditingText } from './common_widgets';
import { NetworkPicture } from './network_picture';
import { StarRatingBar } from './star_rating_bar';

export interface RatingSheetProps {
  /**
   * Besides opening the sheet, this mounts and unmounts the star bar.
   */
  visible: boolean;
  onDismiss: () => void;
  /** The lorry owner's picture path, name and lorry number. */
  picture: string;
  name: string;
  lorryNumber: string;
  /**
   * Nothing here clears this text, so it outlives a closed sheet unless the caller empties it.
   */
  feedback: TextEditingController;
  onRatingUpdate: (rating: number) => void;
  onSubmit: () => void;
  /** Height of the feedback box; the field alone when absent. */
  feedbackHeight?: number;
}

/** The sheet that rates a lorry owner: stars that open empty, a feedback line and "Rate to" the owner. */
export function RatingSheet(props: RatingSheetProps) {
  const tr = useTr();
  // Read from a hook, so the sheet resizes with the window: a window 800 high gives a sheet of
  // 376.
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible={props.visible} onDismiss={props.onDismiss} height={height * 0.47} testID="rating-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.owner}>
          <NetworkPicture path={props.picture} width={64} height={64} rounded={32} simmer={{ width: 64, height: 64 }} />
          <Text style={styles.name} numberOfLines={1}>
            {props.name}
          </Text>
          <Text style={styles.lorry} numberOfLines={1}>
            {props.lorryNumber}
          </Text>
        </View>
        {/* Built anew at each opening, so the bar starts empty. */}
        {props.visible ? <StarRatingBar onRatingUpdate={props.onRatingUpdate} /> : null}
        <FeedbackField controller={props.feedback} height={props.feedbackHeight} hint={tr('Enter your Feedback')} />
        <CommonButton onPressed={props.onSubmit} text={anyText(`${tr('Rate to')} ${props.name}`)} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Subscribing in its own component keeps the re-render for each keystroke to this field instead of
 * the whole sheet.
 */
function FeedbackField({
  controller,
  height,
  hint,
}: {
  controller: TextEditingController;
  /**
   * Only undefined leaves the box to grow with its input; a 0 would be applied as a real height.
   */
  height?: number;
  hint: string;
}) {
  // The input is controlled: typing writes to the controller, and the new text comes back through
  // this hook as the value.
  const text = useEditingText(controller);
  return (
    <View style={[styles.feedback, height === undefined ? null : { height }]}>
      <TextInput
        testID="rating-feedback"
        value={text}
        onChangeText={(next) => controller.setText(next)}
        placeholder={hint}
        placeholderTextColor={textGreyColor}
        accessibilityLabel={hint}
        style={styles.feedbackInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  owner: { alignItems: 'center', gap: 4 },
  name: { color: textBlackColor, fontSize: 18, fontWeight: '700', fontFamily: fontExtraBold, marginTop: 6 },
  lorry: { ...Typographyy.titleText },
  feedback: { borderWidth: 1, borderColor: fieldBorderColor, borderRadius: 12, paddingHorizontal: 12 },
  feedbackInput: {
    ...Typographyy.fieldText,
    paddingVertical: 12,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
