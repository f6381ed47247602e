/*
 * Draws the registration form and passes its input on to SingUpController. The controller holds
 * the state: the text controllers, the flags beside them, the country codes, the terms tick and
 * the loading flag, so the screen keeps none of its own. Mounting starts the load of the country
 * codes, edits go through the controller, and the button runs signUp, which hands over no values
 * because the controller already has them. The controller's showPassword goes to the password
 * field as `hidden`, so true there asks for masked text.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { anyText, useTr } from '../AppConstData/app_translations';
import { priMaryColor, secondaryColor, textGreyColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular, Typographyy } from '../AppConstData/typography';
import { SingUpController } from '../Controllers/sing_up_controller';
import { useController } from '../platform/controllers';
import { commonButton, commonTextField } from '../widgets/common_widgets';
import { CountryCodeDropdown } from '../widgets/country_code_dropdown';
import { HeaderSheet } from '../widgets/header_sheet';
import { PasswordField } from '../widgets/password_field';
import { initPlatformState } from './login_screen';

/** Sign-up: the form, the number check, then the registration at once or after a one-time code. */
export function SingUp() {
  const tr = useTr();
  const navigation = useNavigation();
  const controller = useController(SingUpController);

  // Runs after the first render, and again if useController returns a different object, so
  // ordinary re-renders don't load the codes anew. The form is drawn before the load has finished,
  // so the dropdown starts with whatever countryCodes holds by then.
  useEffect(() => {
    // The braces and `void` keep the promise from becoming the effect's return value, which React
    // would take for a cleanup function.
    void controller.loadCountryCodes();
  }, [controller]);

  const signUp = () => {
    // Started but not awaited, so signUpPressed follows within the same press and can't count on
    // this having finished.
    void initPlatformState();
    controller.signUpPressed();
  };

  // The header's back button and the Login link both call goBack, so they lead to the screen that
  // opened this one, not to a fixed login route.
  return (
    <HeaderSheet
      testID="sign-up-screen"
      onBack={() => navigation.goBack()}
      scrolls
      overlay={
        controller.isLoading ? <ActivityIndicator size="large" color={priMaryColor} testID="sign-up-progress" /> : null
      }
    >
      <Text style={styles.title}>{tr('Getting Started!')}</Text>
      <Text style={[Typographyy.titleText, styles.subtitle]}>
        {tr('Seems you are new here, Let’s set up your profile.')}
      </Text>
      <View style={styles.mobileRow}>
        <View style={styles.codeCell}>
          <CountryCodeDropdown
            codes={controller.countryCodes}
            value={controller.ccode}
            onChange={(ccode) => controller.countryData(ccode)}
            hint={anyText('Code')}
          />
        </View>
        <View style={styles.mobileCell}>
          {commonTextField(controller.mobileController, 'Mobile Number', 'number-pad', {
            isValide: controller.isMobile,
            // A tap lowers the flag that the field receives as isValide. Name and email do the
            // same, while the password lowers its flag on typing; the referral field gets no flag.
            onTap: () => controller.setIsMobile(false),
          })}
        </View>
      </View>
      <View style={styles.gap}>
        {commonTextField(controller.nameController, 'Full Name', 'default', {
          isValide: controller.isName,
          onTap: () => controller.setIsName(false),
        })}
      </View>
      <View style={styles.gap}>
        {commonTextField(controller.emailController, 'Email Address', 'default', {
          isValide: controller.isEmail,
          onTap: () => controller.setIsEmail(false),
        })}
      </View>
      <PasswordField
        controller={controller.passwordController}
        hidden={controller.showPassword}
        onToggle={() => controller.setShowPassword()}
        isValide={controller.isPassword}
        onChanged={() => controller.setIsPassword(false)}
        style={styles.gap}
      />
      <View style={styles.gap}>
        {commonTextField(controller.referralController, anyText('Referral Code'), 'default')}
      </View>
      <View style={styles.termsRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: controller.isTermsChecked }}
          accessibilityLabel="Term and Conditions"
          testID="terms-box"
          onPress={() => controller.setIsTermsChecked()}
          hitSlop={8}
          style={[styles.checkBox, controller.isTermsChecked && styles.checkBoxTicked]}
        >
          {controller.isTermsChecked ? (
            <Svg width={14} height={14} viewBox="0 0 24 24">
              <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={whiteColor} />
            </Svg>
          ) : null}
        </Pressable>
        <Text style={styles.termsText}>
          By creating an account, you agree to our <Text style={styles.termsLink}>Term and Conditions</Text>
        </Text>
      </View>
      <View style={styles.button}>{commonButton(signUp, 'Sign up')}</View>
      <View style={styles.loginRow}>
        <Text style={styles.loginLead}>{tr('Already have an account?  ')}</Text>
        <Pressable accessibilityRole="link" onPress={() => navigation.goBack()} hitSlop={8}>
          <Text style={styles.loginLink}>{tr('Login')}</Text>
        </Pressable>
      </View>
    </HeaderSheet>
  );
}

/**
 * The cells of mobileRow share what the gap of 10 leaves, one part to two: in a row 310 wide the
 * code gets 100 and the number 200. checkBoxTicked has to come after checkBox in the style array,
 * since the later borderColor replaces the grey one.
 */
const styles = StyleSheet.create({
  title: { ...Typographyy.headLine, fontSize: 20, textAlign: 'center' },
  subtitle: { marginTop: 6, textAlign: 'center' },
  mobileRow: { flexDirection: 'row', marginTop: 20, gap: 10 },
  codeCell: { flex: 1 },
  mobileCell: { flex: 2 },
  gap: { marginTop: 14 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 10 },
  checkBox: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: textGreyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxTicked: { backgroundColor: secondaryColor, borderColor: secondaryColor },
  termsText: { flex: 1, color: textGreyColor, fontSize: 13, fontFamily: fontRegular },
  termsLink: { color: secondaryColor, fontSize: 13, fontFamily: fontExtraBold, fontWeight: '700' },
  button: { marginTop: 20 },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16, flexWrap: 'wrap' },
  loginLead: { color: textGreyColor, fontSize: 15, fontFamily: fontRegular },
  loginLink: { color: secondaryColor, fontSize: 15, fontFamily: fontExtraBold, fontWeight: '700' },
});
