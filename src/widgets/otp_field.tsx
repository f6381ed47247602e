import React, { useRef, useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet, TextInput, type TextInputKeyPressEventData, View } from 'react-native';

import { fieldBorderColor, schemePrimaryColor, textBlackColor } from '../AppConstData/colors';
import { fontExtraBold } from '../AppConstData/typography';

export const codeLength = 6;

export interface OtpFieldProps {
  /** Called with the six digits each time the last empty box is filled; other edits report nothing. */
  onCompleted: (code: string) => void;
}

/**
 * Six boxes of one digit each. Typing moves on to the next box, backspace in an empty box goes
 * back one, and several digits pasted into a box fill the boxes from there.
 */
export function OtpField({ onCompleted }: OtpFieldProps) {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(codeLength).fill(''));
  const [focused, setFocused] = useState<number | null>(null);
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, typed: string) => {
    const incoming = typed.replace(/\D/g, '');
    const next = [...digits];
    if (incoming === '') {
      next[index] = '';
    } else {
      // A digit typed into a box that held one replaces it; more digits are a pasted code.
      const held = digits[index];
      const fresh =
        held !== '' && incoming.length === 2 && incoming.includes(held)
          ? incoming[0] === held
            ? incoming[1]
            : incoming[0]
          : incoming;
      [...fresh].slice(0, codeLength - index).forEach((digit, offset) => (next[index + offset] = digit));
      boxes.current[Math.min(index + fresh.length, codeLength - 1)]?.focus();
    }
    setDigits(next);
    if (incoming !== '' && next.every((digit) => digit !== '')) onCompleted(next.join(''));
  };

  const keyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      boxes.current[index - 1]?.focus();
    }
  };

  return (
    <View style={styles.row} testID="otp-field">
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          value={digit}
          onChangeText={(typed) => change(index, typed)}
          onKeyPress={(event) => keyPress(index, event)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete={index === 0 ? 'sms-otp' : 'off'}
          accessibilityLabel={`Code digit ${index + 1}`}
          style={[styles.box, focused === index && styles.boxFocused]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  box: {
    width: 40,
    height: 48,
    borderWidth: 1,
    borderColor: fieldBorderColor,
    borderRadius: 15,
    textAlign: 'center',
    color: textBlackColor,
    fontFamily: fontExtraBold,
    fontSize: 17,
    fontWeight: '500',
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  boxFocused: { borderColor: schemePrimaryColor, borderWidth: 2 },
});
