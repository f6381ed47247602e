/*
 * Shows the code entry and connects it to a controller that sends, counts down and verifies. On
 * opening, the route's parameters go to the controller together with the route key and the shared
 * controller of the password reset. The field then reports completed codes, the link asks for a
 * new one, and the button starts the verification; the seconds and the loading flag come back to
 * be drawn.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTr, useTrText } from '../AppConstData/app_translations';
import { priMaryColor, secondaryColor, textGreyColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular, Typographyy } from '../AppConstData/typography';
import { CreateNewPasswordController } from '../Controllers/create_new_password_controller';
import { OtpScreenController } from '../Controllers/otp_screen_controller';
import { useController, useOwnerRoute } from '../platform/controllers';
import { type RootStackParamList } from '../platform/navigation';
import { commonButton } from '../widgets/common_widgets';
import { HeaderSheet } from '../widgets/header_sheet';
import { OtpField } from '../widgets/otp_field';

type Props = NativeStackScreenProps<RootStackParamList, 'OtpScreen'>;

/** The one-time code sent to the mobile number, for the sign-up or the password reset. */
export function OtpScreen({ route, navigation }: Props) {
  const tr = useTr();
  // Supplies the countdown's words for a template string, whereas the results of `tr` are placed
  // as children of Text elements.
  const trText = useTrText();
  const routeKey = useOwnerRoute();
  const controller = useController(OtpScreenController);
  // One instance serves a whole reset; a sign-up's code screen gets one that nothing writes to.
  const reset = useController(CreateNewPasswordController, { sharedAcrossRoutes: true });
  const { mobile, isSignUp, ccode } = route.params;

  useEffect(() => {
    // The parameters are listed one by one as dependencies, so a new params object with equal
    // values does not open the controller again; a changed number, code or route does.
    controller.open({ mobile, isSignUp, ccode }, routeKey, reset);
  }, [controller, mobile, isSignUp, ccode, routeKey, reset]);

  // Decides the link's colour and whether the seconds are shown, but does not disable the link. A
  // press during the countdown still reaches resend(), which has to turn it down.
  const counting = controller.seconds > 0;
  return (
    <HeaderSheet
      testID="otp-screen"
      onBack={() => navigation.goBack()}
      overlay={
        controller.isLoading ? <ActivityIndicator size="large" color={priMaryColor} testID="otp-progress" /> : null
      }
    >
      <Text style={styles.title}>{tr('OTP Verification')}</Text>
      <Text style={[Typographyy.titleText, styles.lead]}>
        {tr('Please, enter the verification code we send to your mobile ')}
        <Text style={styles.number}>
          {ccode}
          {mobile}
        </Text>
      </Text>
      <View style={styles.code}>
        <OtpField onCompleted={(code) => controller.setEnteredOtp(code)} />
      </View>
      <View style={styles.resendRow}>
        <Pressable accessibilityRole="button" onPress={() => controller.resend()} hitSlop={8} testID="otp-resend">
          <Text style={[styles.resend, { color: counting ? textGreyColor : secondaryColor }]}>Resend code in</Text>
        </Pressable>
        {counting ? (
          <Text style={styles.count} testID="otp-count">
            {`${controller.seconds} ${trText('Second Wait')}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.button}>{commonButton(() => void controller.verify(), 'Verify Account')}</View>
    </HeaderSheet>
  );
}

/**
 * Sizes stand after the spread because later keys win: the title is the headline style at 20, and
 * the number inside the lead text is the same style at 14.
 */
const styles = StyleSheet.create({
  title: { ...Typographyy.headLine, fontSize: 20, textAlign: 'center' },
  lead: { marginTop: 8, textAlign: 'center' },
  number: { ...Typographyy.headLine, fontSize: 14 },
  code: { marginTop: 28 },
  resendRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 24 },
  resend: { fontSize: 16, fontWeight: '700', fontFamily: fontExtraBold },
  count: { color: secondaryColor, fontSize: 15, fontFamily: fontRegular },
  button: { marginTop: 28 },
});
