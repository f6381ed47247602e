/*
 * Draws a field-like button with the chosen code or a translated hint and, on a tap, lists the
 * codes in a transparent modal laid over that button. The menu's place doubles as its open state:
 * `menu` is null while closed and holds window coordinates while open. The choice isn't kept here:
 * a picked entry goes out through `onChange`, and the parent must pass it back as `value` before
 * the field shows it.
 */
import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type LookupText, useTrText } from '../AppConstData/app_translations';
import {
  blackColor,
  chosenItemColor,
  dropdownArrowColor,
  dropdownArrowDisabledColor,
  whiteColor,
} from '../AppConstData/colors';
import { Typographyy } from '../AppConstData/typography';
import { type CountryCodeElement } from '../Screens/Models/country_code_model';
import { fieldStyles } from './common_widgets';

/**
 * Used by both the menu's style and the clamp of its top, which must agree. In a window 640 high,
 * a field at y 500 opens its menu at 640 − 300 − 8 = 332.
 */
const menuMaxHeight = 300;

/**
 * The field's left and top edges and its width, as measured in the window. The height isn't kept,
 * because the menu covers the field instead of hanging below it.
 */
interface MenuPlace {
  x: number;
  y: number;
  width: number;
}

export interface CountryCodeDropdownProps {
  /** The server's list, offered in its order; empty until it arrives. */
  codes: readonly CountryCodeElement[];
  /** The chosen "ccode". */
  value: string;
  onChange: (ccode: string) => void;
  /** Shown until the chosen code is among the entries. */
  hint?: LookupText;
}

/** The country-code drop-down that stands before a mobile-number field. */
export function CountryCodeDropdown({ codes, value, onChange, hint = 'Code' }: CountryCodeDropdownProps) {
  const tr = useTrText();
  const anchor = useRef<View>(null);
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const { height: windowHeight } = useWindowDimensions();
  const chosen = codes.some((code) => code.ccode === value);
  const open = () => {
    // Without entries the drop-down has nothing to offer.
    if (codes.length === 0) return;
    // Measuring answers through a callback, so the menu opens at once in a provisional place: left
    // 24, top raised to 8, at least 96 wide. If no measurement comes, it stays usable there.
    setMenu({ x: 24, y: 0, width: 0 });
    anchor.current?.measureInWindow((x, y, width) => setMenu({ x, y, width }));
  };
  // Shared by a pick, a tap outside the menu and the modal's close request, which Android sends
  // for its back button.
  const close = () => setMenu(null);
  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel={tr(hint)}
        testID="code-dropdown"
        onPress={open}
        style={[fieldStyles.field, styles.dropdown]}
      >
        <Text style={chosen ? Typographyy.fieldText : Typographyy.hintText} numberOfLines={1}>
          {chosen ? value : tr(hint)}
        </Text>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M7 10l5 5 5-5z" fill={codes.length === 0 ? dropdownArrowDisabledColor : dropdownArrowColor} />
        </Svg>
      </Pressable>
      <Modal visible={menu !== null} transparent animationType="none" onRequestClose={close}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="code-menu-backdrop" />
        {menu ? (
          <View
            // Opened low on a short screen, the menu moves up so that every entry can be reached.
            style={[
              styles.menu,
              {
                left: menu.x,
                top: Math.max(8, Math.min(menu.y, windowHeight - menuMaxHeight - 8)),
                minWidth: Math.max(menu.width, 96),
              },
            ]}
            testID="code-menu"
          >
            <ScrollView>
              {codes.map((code, index) => (
                <Pressable
                  key={`${code.id}-${index}`}
                  accessibilityRole="menuitem"
                  accessibilityLabel={code.ccode}
                  onPress={() => {
                    // Picking the code already chosen closes the menu and calls `onChange` as
                    // well; nothing compares it with `value` first.
                    close();
                    onChange(code.ccode);
                  }}
                  style={[styles.menuItem, code.ccode === value && styles.menuItemChosen]}
                >
                  <Text style={Typographyy.fieldText}>{code.ccode}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/**
 * With 8 of padding above and below and entries at least 48 high, six entries need 304 and already
 * scroll.
 */
const styles = StyleSheet.create({
  dropdown: { justifyContent: 'space-between', paddingEnd: 6 },
  menu: {
    position: 'absolute',
    maxHeight: menuMaxHeight,
    backgroundColor: whiteColor,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: blackColor,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuItemChosen: { backgroundColor: chosenItemColor },
});
