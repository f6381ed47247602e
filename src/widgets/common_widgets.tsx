import React, { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Image,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';

import AlertCircle from '../../assets/icons/alert-circle.svg';
import Logo from '../../assets/logo/Group 427320347.svg';
import {
  blackColor,
  errorColor,
  fieldBorderColor,
  priMaryColor,
  schemePrimaryColor,
  simmerBoxColor,
  simmerHighlightColor,
  textGreyColor,
  whiteColor,
} from '../AppConstData/colors';
import { type LookupText, useTrText } from '../AppConstData/app_translations';
import { Typographyy } from '../AppConstData/typography';

export { snakbar } from './snackbar';

/** The main button: full width, 48 high, its label looked up. */
export function commonButton(onPressed: () => void, text: LookupText) {
  return <CommonButton onPressed={onPressed} text={text} />;
}

export function CommonButton({ onPressed, text }: { onPressed: () => void; text: LookupText }) {
  const tr = useTrText();
  return (
    <Pressable accessibilityRole="button" onPress={onPressed} style={styles.button}>
      <Text style={Typographyy.buttonText} numberOfLines={1}>
        {tr(text)}
      </Text>
    </Pressable>
  );
}

/**
 * A text the field owner keeps; the fields bound to it show a text set by code at once, without
 * their screen being rebuilt.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    this.setText(text);
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/** The controller's text, for a view that must rebuild when it changes. */
export function useEditingText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

export interface CommonTextFieldOptions {
  /** true marks the field as missing. */
  isValide?: boolean;
  /** Called with the whole new text after each edit. */
  onTap?: (text: string) => void;
}

export function commonTextField(
  controller: TextEditingController,
  hintText: LookupText,
  keyboardType: KeyboardTypeOptions,
  options: CommonTextFieldOptions = {},
) {
  return <CommonTextField controller={controller} hintText={hintText} keyboardType={keyboardType} {...options} />;
}

export function CommonTextField({
  controller,
  hintText,
  keyboardType,
  isValide,
  onTap,
}: {
  controller: TextEditingController;
  hintText: LookupText;
  keyboardType: KeyboardTypeOptions;
} & CommonTextFieldOptions) {
  const tr = useTrText();
  const text = useEditingText(controller);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[fieldStyles.field, focused && fieldStyles.fieldFocused]}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          controller.setText(next);
          onTap?.(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={tr(hintText)}
        placeholderTextColor={textGreyColor}
        keyboardType={keyboardType}
        // Typed text is 16; the hint shows at 14 while the field is empty.
        style={[fieldStyles.fieldInput, text === '' && fieldStyles.hintSize]}
        accessibilityLabel={tr(hintText)}
      />
      {isValide === true ? (
        <AlertCircle testID="field-missing" width={22} height={22} color={errorColor} style={styles.fieldIcon} />
      ) : null}
    </View>
  );
}

/** A loading placeholder of the given size under a shimmer sweep. */
export function commonSimmer(height: number, width: number) {
  return <CommonSimmer height={height} width={width} />;
}

export function CommonSimmer({ height, width }: { height: number; width: number }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [measured, setMeasured] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 1500, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // An infinite width fills what the parent gives.
  const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
  const travel = measured || (Number.isFinite(width) ? width : 300);
  return (
    <View
      testID="common-simmer"
      style={[styles.simmer, { height, width: boxWidth }]}
      // Measured only when the width is not given: each measurement forces a layout on the web.
      onLayout={Number.isFinite(width) ? undefined : (event) => setMeasured(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.simmerSweep,
          {
            transform: [
              { translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: [-travel, travel] }) },
              { skewX: '-20deg' },
            ],
          },
        ]}
      />
    </View>
  );
}

/** The blue page header that the sign-up, one-time-code and password screens lay their card over. */
export function commonBg() {
  return <CommonBg />;
}

export function CommonBg() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width, height, backgroundColor: priMaryColor, overflow: 'hidden' }}>
      <Image
        source={require('../../assets/image/Rectangle 39456.png')}
        style={{ position: 'absolute', top: 0, left: 0, width: 220, height: 650 }}
      />
      <Image
        source={require('../../assets/image/Rectangle 39457.png')}
        style={{ position: 'absolute', top: 10, right: 20, width: 220, height: 650 }}
      />
      <View style={{ position: 'absolute', top: 70, left: 0, right: 0, alignItems: 'center' }}>
        <Logo width={120} height={40} color={whiteColor} />
      </View>
    </View>
  );
}

/** The look of a one-line field, for screens that build a field of their own. */
export const fieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: fieldBorderColor,
    borderRadius: 12,
    minHeight: 52,
    paddingHorizontal: 12,
    backgroundColor: whiteColor,
  },
  fieldFocused: { borderColor: schemePrimaryColor, borderWidth: 2, paddingHorizontal: 11 },
  hintSize: { fontSize: 14 },
  fieldInput: {
    ...Typographyy.fieldText,
    flex: 1,
    textAlign: 'auto',
    paddingVertical: 12,
    // The field draws its own focused outline; the browser's ring would be a second box.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

const styles = StyleSheet.create({
  button: {
    height: 48,
    alignSelf: 'stretch',
    borderRadius: 16,
    backgroundColor: priMaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    elevation: 2,
    shadowColor: blackColor,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  fieldIcon: { marginStart: 8 },
  simmer: { borderRadius: 12, backgroundColor: simmerBoxColor, overflow: 'hidden' },
  simmerSweep: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    backgroundColor: simmerHighlightColor,
  },
});
