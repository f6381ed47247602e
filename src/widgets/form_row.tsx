import React, { type ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import MarkIcon from '../../assets/icons/exclamation-circle.svg';
import SackDollarIcon from '../../assets/icons/sack-dollar.svg';
import { type LookupText, useTr, useTrText } from '../AppConstData/app_translations';
import {
  fieldBorderColor,
  missingMarkColor,
  priMaryColor,
  switchOffThumbColor,
  switchOnTrackColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { useTextStart } from '../platform/locale';
import { fieldStyles, TextEditingController, useEditingText } from './common_widgets';

type Icon = typeof MarkIcon;

/** A switch at the end of a row, with its label before it. */
export interface RowSwitch {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}

interface RowFrameProps {
  icon?: Icon;
  /** Shows the red mark of a missing value at the end of the row. */
  marked: boolean;
  trailing?: RowSwitch;
  /** Without its own border, for rows inside a framed box. */
  bare?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function RowFrame({
  icon: LeadingIcon,
  marked,
  trailing,
  bare,
  style,
  testID,
  children,
}: RowFrameProps & { children: ReactNode }) {
  return (
    <View style={[bare ? styles.bare : styles.framed, style]} testID={testID}>
      {LeadingIcon ? (
        <View style={styles.fixed}>
          <LeadingIcon width={22} height={22} color={textGreyColor} />
        </View>
      ) : null}
      {children}
      {marked ? (
        <View style={styles.fixed}>
          <MarkIcon testID={testID ? `${testID}-mark` : 'row-mark'} width={20} height={20} color={missingMarkColor} />
        </View>
      ) : null}
      {trailing ? <TrailingSwitch {...trailing} /> : null}
    </View>
  );
}

function TrailingSwitch({ label, value, onValueChange, testID }: RowSwitch) {
  return (
    <View style={styles.switchBox}>
      <Text style={styles.switchLabel} numberOfLines={1}>
        {label}
      </Text>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: fieldBorderColor, true: switchOnTrackColor }}
        thumbColor={value ? priMaryColor : switchOffThumbColor}
        // The web switch takes its "on" thumb colour from a prop of its own.
        {...({ activeThumbColor: priMaryColor } as object)}
      />
    </View>
  );
}

export interface FormRowProps extends RowFrameProps {
  controller: TextEditingController;
  hint: LookupText;
  keyboardType?: KeyboardTypeOptions;
  /** Called with the whole new text after each edit by the user. */
  onChangeText?: (text: string) => void;
  editable?: boolean;
}

/** A one-line field of the load forms: a leading icon, the input, the mark and an optional switch. */
export function FormRow({
  controller,
  hint,
  keyboardType = 'default',
  onChangeText,
  editable = true,
  ...frame
}: FormRowProps) {
  const tr = useTrText();
  const text = useEditingText(controller);
  const textAlign = useTextStart();
  return (
    <RowFrame {...frame}>
      <TextInput
        testID={frame.testID ? `${frame.testID}-input` : undefined}
        value={text}
        editable={editable}
        onChangeText={(next) => {
          controller.setText(next);
          onChangeText?.(next);
        }}
        placeholder={tr(hint)}
        placeholderTextColor={textGreyColor}
        accessibilityLabel={tr(hint)}
        keyboardType={keyboardType}
        style={[fieldStyles.fieldInput, styles.input, { textAlign }, text === '' && fieldStyles.hintSize]}
      />
    </RowFrame>
  );
}

/** A row whose input is another widget (the place-search field). */
export function FormRowWith({ input, ...frame }: RowFrameProps & { input: ReactNode }) {
  return <RowFrame {...frame}>{input}</RowFrame>;
}

/** The read-only variant: shows the text (or the hint) and opens something when tapped. */
export function TapFormRow({
  controller,
  hint,
  onPress,
  ...frame
}: RowFrameProps & { controller: TextEditingController; hint: LookupText; onPress: () => void }) {
  const tr = useTrText();
  const text = useEditingText(controller);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={tr(hint)} onPress={onPress}>
      <RowFrame {...frame}>
        <Text style={[styles.tapText, text === '' && styles.tapHint]} numberOfLines={1}>
          {text === '' ? tr(hint) : text}
        </Text>
      </RowFrame>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  framed: { ...fieldStyles.field, gap: 10 },
  bare: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 10, backgroundColor: whiteColor },
  // A browser input keeps its own width unless told otherwise, which would squeeze the icons.
  input: { paddingHorizontal: 0, minWidth: 0 },
  fixed: { flexShrink: 0 },
  tapText: { flex: 1, minWidth: 0, color: textBlackColor, fontSize: 16, fontFamily: fontRegular, paddingVertical: 14 },
  tapHint: { color: textGreyColor, fontSize: 14 },
  switchBox: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 0 },
  switchLabel: { color: textBlackColor, fontSize: 13, fontFamily: fontExtraBold, fontWeight: '700' },
});

/** The price and its per-tonne or fixed switch, as a form's controller holds them. */
export interface PriceFields {
  readonly amount: TextEditingController;
  readonly isAmount: boolean;
  setIsAmount(marked: boolean): void;
  readonly isPriceFix: boolean;
  setIsPriceFix(value: boolean): void;
}

/** The price row the posting form, the booking request and the counter-offer share: typing clears its mark. */
export function PriceRow({
  fields,
  testID,
  switchTestID,
  onSwitch = (value) => fields.setIsPriceFix(value),
}: {
  fields: PriceFields;
  testID: string;
  switchTestID: string;
  /** What a flip of the switch does; by default it just sets the price type. */
  onSwitch?: (value: boolean) => void;
}) {
  const tr = useTr();
  return (
    <FormRow
      icon={SackDollarIcon}
      controller={fields.amount}
      hint="Amount"
      keyboardType="numeric"
      marked={fields.isAmount}
      onChangeText={() => fields.setIsAmount(false)}
      trailing={{
        label: fields.isPriceFix ? tr('Per Tonnes') : tr('Fix'),
        value: fields.isPriceFix,
        onValueChange: onSwitch,
        testID: switchTestID,
      }}
      testID={testID}
    />
  );
}
