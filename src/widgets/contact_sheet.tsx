import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import PhoneIcon from '../../assets/icons/phone.svg';
import UserIcon from '../../assets/icons/ic_user_bottom.svg';
import { useTr } from '../AppConstData/app_translations';
import { priMaryColor, textBlackColor, textGreyColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../AppConstData/typography';
import { type Controller, useWatch } from '../platform/controllers';
import { BottomSheet } from './bottom_sheet';
import { commonButton, TextEditingController } from './common_widgets';
import { FormRow } from './form_row';

/** The form fields a contact sheet fills: its own two fields, "My Self" and the two contact fields. */
export interface ContactHolder extends Controller {
  readonly contactName: TextEditingController;
  readonly contactMobile: TextEditingController;
  readonly isMySelf: boolean;
  readonly pickup: TextEditingController;
  readonly drop: TextEditingController;
  setIsMySelf(value: boolean): void;
  setIsPickUpDetails(value: boolean): void;
  setIsDropDetails(value: boolean): void;
}

export type ContactTarget = 'pickup' | 'drop';

/**
 * A contact as one text: the mobile number, " (", the name and ") ". The number loses its
 * blanks and the name its brackets, so that the request can take the text apart again.
 */
export function contactText(mobile: string, name: string): string {
  return `${mobile.replace(/\s+/g, '')} (${name.replace(/[()]/g, '')}) `;
}

/** A contact text, mobile number first and the name in brackets, taken apart as the server wants it. */
export function contactParts(contact: string): { mobile: string; name: string } {
  const blank = contact.indexOf(' ');
  const bracket = contact.lastIndexOf('(');
  return {
    mobile: blank < 0 ? contact : contact.slice(0, blank),
    name: bracket < 0 ? contact : contact.slice(bracket + 1),
  };
}

export interface ContactSheetProps {
  holder: ContactHolder;
  target: ContactTarget;
  visible: boolean;
  onClose: () => void;
  /** The signed-in user, for "My Self". */
  user: { name: string; mobile: string };
  /** A fixed height without scrolling; without one the sheet grows with its content and scrolls. */
  fixedHeight?: number;
}

/** Fills one contact field of a load form with a name and a mobile number. */
export function ContactSheet({ holder, target, visible, onClose, user, fixedHeight }: ContactSheetProps) {
  useWatch(holder);
  const tr = useTr();

  const toggleMySelf = () => {
    const ticked = !holder.isMySelf;
    holder.contactMobile.setText(ticked ? user.mobile : '');
    holder.contactName.setText(ticked ? user.name : '');
    holder.setIsMySelf(ticked);
  };

  const next = () => {
    const mobile = holder.contactMobile.text;
    const name = holder.contactName.text;
    if (mobile === '' || name === '') return;
    (target === 'pickup' ? holder.pickup : holder.drop).setText(contactText(mobile, name));
    holder.contactName.setText('');
    holder.contactMobile.setText('');
    holder.setIsMySelf(false);
    if (target === 'pickup') holder.setIsPickUpDetails(false);
    else holder.setIsDropDetails(false);
    onClose();
  };

  const title = <Text style={styles.title}>{tr('Contact Details')}</Text>;
  const fields = (
    <>
      <FormRow icon={UserIcon} controller={holder.contactName} hint="Name" marked={false} testID="contact-name" />
      <FormRow
        icon={PhoneIcon}
        controller={holder.contactMobile}
        hint="Mobile Number"
        marked={false}
        testID="contact-mobile"
      />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: holder.isMySelf }}
        onPress={toggleMySelf}
        style={styles.check}
        testID="contact-my-self"
      >
        <View style={[styles.box, holder.isMySelf && styles.boxTicked]}>
          {holder.isMySelf ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <Text style={styles.checkLabel}>{tr('My Self')}</Text>
      </Pressable>
    </>
  );
  const button = commonButton(next, 'Next');

  return (
    <BottomSheet
      visible={visible}
      onDismiss={onClose}
      height={fixedHeight}
      aboveKeyboard={fixedHeight !== undefined}
      testID="contact-sheet"
    >
      {fixedHeight === undefined ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {title}
          {fields}
          {button}
        </ScrollView>
      ) : (
        // The room left over goes between the title and the fields, and above the button.
        <View style={[styles.content, styles.fixed]}>
          {title}
          <View style={styles.flexibleSpace} />
          <View style={styles.fieldGroup}>{fields}</View>
          <View style={styles.flexibleSpace} />
          {button}
        </View>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  fixed: { flex: 1, gap: 0 },
  flexibleSpace: { flexGrow: 1, minHeight: 10 },
  fieldGroup: { gap: 12 },
  title: { color: textBlackColor, fontSize: 20, fontWeight: '700', fontFamily: fontExtraBold },
  check: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start', paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: textGreyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: priMaryColor, borderColor: priMaryColor },
  tick: { color: whiteColor, fontSize: 14, fontWeight: '700', lineHeight: 16 },
  checkLabel: { color: textBlackColor, fontSize: 15, fontFamily: fontRegular },
});
