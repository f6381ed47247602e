/*
 * Draws the two bottom sheets of the profile page, one for editing the name and password and one
 * for picking a language. Neither sheet keeps state of its own: whether it is open, what was typed
 * and which rows to list come from the ProfileController, and taps, typing and dismissals go back
 * to it as calls. The HomePageController supplies the user for the fixed fields and is handed on
 * when the changes are submitted.
 */
import React from 'react';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { anyText, useTr } from '../../AppConstData/app_translations';
import {
  disabledFieldBorderColor,
  errorColor,
  faintLineColor,
  textBlackColor,
  textGreyColor,
  whiteColor,
} from '../../AppConstData/colors';
import { fontExtraBold, fontRegular } from '../../AppConstData/typography';
import { type HomePageController } from '../../Controllers/home_page_controller';
import { type ProfileController } from '../../Controllers/profile_controller';
import { BottomSheet } from '../../widgets/bottom_sheet';
import { commonButton, commonTextField } from '../../widgets/common_widgets';
import { PasswordField } from '../../widgets/password_field';

/**
 * Metro resolves `require` while bundling, so each path must be a literal and can't be built from
 * a row's `flag` at run time. The lookup needs an exact match, spaces included; an unlisted path
 * gives undefined and the row shows no picture.
 */
const flagPictures: Record<string, ImageSourcePropType> = {
  'assets/logo/043-liberia.png': require('../../../assets/logo/043-liberia.png'),
  'assets/logo/230-spain.png': require('../../../assets/logo/230-spain.png'),
  'assets/logo/195-united arab emirates.png': require('../../../assets/logo/195-united arab emirates.png'),
  'assets/logo/055-india.png': require('../../../assets/logo/055-india.png'),
  'assets/logo/188-south africa.png': require('../../../assets/logo/188-south africa.png'),
  'assets/logo/134-bangladesh.png': require('../../../assets/logo/134-bangladesh.png'),
  'assets/logo/185-indonesia.png': require('../../../assets/logo/185-indonesia.png'),
};

/** The name and password sheet; the mobile number and the e-mail show but can't be changed. */
export function EditProfileSheet({ controller, home }: { controller: ProfileController; home: HomePageController }) {
  const tr = useTr();
  // The bottom inset is added to the content's own padding, so the button can scroll clear of the
  // system bar: an inset of 34 gives 20 + 34 = 54.
  const insets = useSafeAreaInsets();
  // `hasUserData` is asked before `userData` is read. Without a user both fixed fields get an
  // empty text but keep their place.
  const user = home.hasUserData ? home.userData : null;
  // `isPasswordMissing` drives both the mark on the field and the message below it. With the
  // keyboard open, `handled` lets a tap reach the button instead of spending it on closing the
  // keyboard. The `void` discards the promise of `updateProfile`: the sheet doesn't wait for it
  // and closes only once `isEditSheetOpen` turns false.
  return (
    <BottomSheet
      visible={controller.isEditSheetOpen}
      onDismiss={() => controller.setEditSheetOpen(false)}
      cornerRadius={16}
      testID="profile-edit-sheet"
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.editContent, { paddingBottom: 20 + insets.bottom }]}
      >
        <Text style={styles.sheetTitle}>{tr('Edit Profile')}</Text>
        <View style={styles.sheetLine} />
        <FixedField text={user ? `${user.ccode}  ${user.mobile}` : ''} testID="profile-edit-phone" />
        <FixedField text={user?.email ?? ''} testID="profile-edit-email" />
        {commonTextField(controller.nameController, 'Name', 'default')}
        <View>
          <PasswordField
            controller={controller.passwordController}
            hidden={controller.isPasswordShow}
            onToggle={() => controller.setIsPasswordShow()}
            hint={anyText('password')}
            isValide={controller.isPasswordMissing}
            onChanged={() => controller.passwordTyped()}
          />
          {controller.isPasswordMissing ? (
            <Text style={styles.passwordMissing} testID="profile-edit-password-missing">
              {tr('Enter your password to save the changes')}
            </Text>
          ) : null}
        </View>
        <View style={styles.updateButton}>{commonButton(() => void controller.updateProfile(home), 'Update')}</View>
      </ScrollView>
    </BottomSheet>
  );
}

// Shows its text as a black hint; it can be neither focused nor edited.
function FixedField({ text, testID }: { text: string; testID: string }) {
  // A plain Text instead of a text input, so no keyboard can open for it; a long address is cut to
  // one line.
  return (
    <View style={styles.fixedField} accessibilityState={{ disabled: true }} testID={testID}>
      <Text style={styles.fixedText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The eight languages, each under its own name; a tap switches the whole app at once. */
export function LanguageSheet({ controller }: { controller: ProfileController }) {
  const insets = useSafeAreaInsets();
  // The position in `rows` gives the test id and decides the dividing line, which the first row
  // goes without. `row.name` is the React key, so names must be unique.
  const rows = controller.languageRows;
  return (
    <BottomSheet
      visible={controller.isLanguageSheetOpen}
      onDismiss={() => controller.setLanguageSheetOpen(false)}
      testID="profile-language-sheet"
    >
      <ScrollView contentContainerStyle={[styles.languageContent, { paddingBottom: 16 + insets.bottom }]}>
        <View style={styles.languageBox}>
          {rows.map((row, index) => (
            <Pressable
              key={row.name}
              testID={`profile-language-${index}`}
              accessibilityRole="button"
              onPress={() => controller.chooseLanguage(row.locale)}
              style={[styles.languageRow, index > 0 && styles.languageLine]}
            >
              <Image source={flagPictures[row.flag]} style={styles.flag} testID="profile-language-flag" />
              <Text style={styles.languageName}>{row.name}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The `gap` of 14 works only between direct children of the scroll content. The password message
 * shares a View with its field and so brings its own margin of 6, while the button's margin adds
 * up to 14 + 6 = 20.
 */
const styles = StyleSheet.create({
  editContent: { paddingHorizontal: 20, paddingTop: 20, gap: 14 },
  sheetTitle: { fontSize: 20, fontWeight: '700', fontFamily: fontExtraBold, color: textBlackColor },
  sheetLine: { height: 1, backgroundColor: textGreyColor, opacity: 0.5 },
  fixedField: {
    minHeight: 52,
    borderWidth: 1,
    borderColor: disabledFieldBorderColor,
    borderRadius: 12,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  fixedText: { fontSize: 14, fontFamily: fontRegular, color: textBlackColor, textAlign: 'auto' },
  updateButton: { marginTop: 6 },
  passwordMissing: { marginTop: 6, fontSize: 13, fontFamily: fontRegular, color: errorColor },
  languageContent: { padding: 16 },
  languageBox: { backgroundColor: whiteColor, borderRadius: 12, paddingHorizontal: 16 },
  languageRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  languageLine: { borderTopWidth: 1, borderTopColor: faintLineColor },
  // A faint ring keeps the white parts of a flag apart from the white box.
  flag: { width: 30, height: 30, borderRadius: 15, borderWidth: StyleSheet.hairlineWidth, borderColor: faintLineColor },
  languageName: { fontSize: 16, fontFamily: fontRegular, color: textBlackColor },
});
