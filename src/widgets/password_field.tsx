import React, { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import AlertCircle from '../../assets/icons/alert-circle.svg';
import EyeShown from '../../assets/icons/eye-2.svg';
import EyeHidden from '../../assets/icons/eye-off.svg';
import { type LookupText, useTrText } from '../AppConstData/app_translations';
import { errorColor, textGreyColor } from '../AppConstData/colors';
import { fieldStyles, type TextEditingController } from './common_widgets';

export interface PasswordFieldProps {
  /** Holds the text, so it comes back when the field is shown again. */
  controller: TextEditingController;
  /** true shows each character as "•". */
  hidden: boolean;
  /** A tap on the end icons. */
  onToggle: () => void;
  hint?: LookupText;
  /** true marks the field as missing. */
  isValide?: boolean;
  /** Called with the whole new text after each edit. */
  onChanged?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A one-line password field with the eye that shows or hides the text. */
export function PasswordField({
  controller,
  hidden,
  onToggle,
  hint = 'Password',
  isValide,
  onChanged,
  style,
}: PasswordFieldProps) {
  const tr = useTrText();
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);
  // The owner may set the text from outside (a sheet filled as it opens).
  if (controller.text !== text) setText(controller.text);
  const Eye = hidden ? EyeHidden : EyeShown;
  return (
    <View style={[fieldStyles.field, focused && fieldStyles.fieldFocused, style]}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          setText(next);
          onChanged?.(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={hidden}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={tr(hint)}
        placeholderTextColor={textGreyColor}
        accessibilityLabel={tr(hint)}
        // Typed text is 16; the hint shows at 14 while the field is empty, as in the other fields.
        style={[fieldStyles.fieldInput, text === '' && fieldStyles.hintSize]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'show password' : 'hide password'}
        onPress={onToggle}
        hitSlop={10}
        style={styles.icons}
      >
        {isValide === true ? <AlertCircle testID="field-missing" width={22} height={22} color={errorColor} /> : null}
        <Eye testID={hidden ? 'eye-off' : 'eye-2'} width={20} height={20} color={textGreyColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  icons: { flexDirection: 'row', alignItems: 'center', gap: 8, marginStart: 8 },
});
