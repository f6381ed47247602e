/*
 * Asks for the mobile number whose password is to be reset and leaves the work to
 * ForgotPasswordController, which holds the number, the country codes, the chosen code and the
 * loading flag drawn here. The shared CreateNewPasswordController is obtained here as well, and an
 * effect passes it to open() together with the route key, so it already exists when the
 * new-password screen asks for it. The back button and the Login link do the same thing: they pop
 * this route.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr } from '../AppConstData/app_translations';
import { priMaryColor, secondaryColor, textGreyColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular, Typographyy } from '../AppConstData/typography';
import { CreateNewPasswordController } from '../Controllers/create_new_password_controller';
import { ForgotPasswordController } from '../Controllers/forgot_password_controller';
import { useController, useOwnerRoute } from '../platform/controllers';
import { commonButton, commonTextField } from '../widgets/common_widgets';
import { CountryCodeDropdown } from '../widgets/country_code_dropdown';
import { HeaderSheet } from '../widgets/header_sheet';

/** The first step of a password reset: the number, checked by the server. */
export function ForgotPassword() {
  const tr = useTr();
  const navigation = useNavigation();
  // The key stands for this one entry in the stack, so two openings of the screen can be told
  // apart although they share a route name.
  const routeKey = useOwnerRoute();
  const controller = useController(ForgotPasswordController);
  // One instance serves the whole reset, across the screens that follow this one.
  const reset = useController(CreateNewPasswordController, { sharedAcrossRoutes: true });

  // Runs after the first render and again only if one of the three values changes, so typing a
  // digit does not open the controller anew.
  useEffect(() => {
    controller.open(routeKey, reset);
  }, [controller, routeKey, reset]);

  // Continue is not disabled while the indicator shows; refusing a second request is left to the
  // controller. A failed check can leave the indicator on, and the button must still work then.
  return (
    <HeaderSheet
      testID="forgot-password-screen"
      onBack={() => navigation.goBack()}
      overlay={
        controller.isLoading ? (
          <ActivityIndicator size="large" color={priMaryColor} testID="forgot-password-progress" />
        ) : null
      }
    >
      <Text style={styles.title}>{tr('Forgot Password')}</Text>
      <Text style={[Typographyy.titleText, styles.lead]}>
        {tr(
          "If A Match is Found, The System Sends An Mobile To The User's Registered Mobile Number With Instructions For Resetting Their Password.",
        )}
      </Text>
      <View style={styles.mobileRow}>
        <View style={styles.codeCell}>
          <CountryCodeDropdown
            codes={controller.countryCodes}
            value={controller.ccode}
            onChange={(ccode) => controller.setCcode(ccode)}
          />
        </View>
        <View style={styles.mobileCell}>
          {commonTextField(controller.mobileController, 'Mobile Number', 'number-pad')}
        </View>
      </View>
      <View style={styles.button}>{commonButton(() => void controller.continuePressed(), 'Continue')}</View>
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
 * The code and the number share the row 1 to 2 after the gap of 10: a row 310 wide gives them 100
 * and 200.
 */
const styles = StyleSheet.create({
  title: { ...Typographyy.headLine, fontSize: 20, textAlign: 'center' },
  lead: { marginTop: 8, textAlign: 'center' },
  mobileRow: { flexDirection: 'row', marginTop: 24, gap: 10 },
  codeCell: { flex: 1 },
  mobileCell: { flex: 2 },
  button: { marginTop: 24 },
  loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16, flexWrap: 'wrap' },
  loginLead: { color: textGreyColor, fontSize: 15, fontFamily: fontRegular },
  loginLink: { color: secondaryColor, fontSize: 15, fontFamily: fontExtraBold, fontWeight: '700' },
});
