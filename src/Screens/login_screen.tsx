/*
 * Draws the sign-in page and passes what the user does on to a controller, which holds the field
 * texts, the country code and the flags the page is drawn from. A press of "Login" is filtered
 * here first, then starts the push set-up and the number check side by side. Once the controller
 * reports the number as known, the password row appears under it. The password reset and the
 * sign-up are pushed on top, so going back returns to this page.
 */
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useTr } from '../AppConstData/app_translations';
import { priMaryColor, secondaryColor, textBlackColor, textGreyColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular, Typographyy } from '../AppConstData/typography';
import { LoginScreenController } from '../Controllers/login_screen_controller';
import { useController } from '../platform/controllers';
import { pushNamed } from '../platform/navigation';
import { setUpPush } from '../platform/push';
import { commonButton, commonTextField } from '../widgets/common_widgets';
import { CountryCodeDropdown } from '../widgets/country_code_dropdown';
import { PasswordField } from '../widgets/password_field';

/** Sets the push service up and asks for the notification permission; returns before the answer. */
export async function initPlatformState(): Promise<void> {
  await setUpPush();
}

/** Sign-in: the number is checked first, and only a known number shows the password row. */
export function LoginScreen() {
  const tr = useTr();
  // Picture and panel are both sized from the window and overlap. At a height of 800 the picture
  // covers 0 to 560, while the panel, anchored at the bottom, begins at 360, so its rounded
  // corners lie on the picture.
  const { height } = useWindowDimensions();
  // Its `showPassword` is handed to the password field as `hidden`, so true stands for a concealed
  // text, not a visible one.
  const controller = useController(LoginScreenController);

  useEffect(() => {
    // Runs when the screen mounts and again only if another controller instance is supplied;
    // ordinary re-renders do not repeat it.
    controller.openLoginScreen();
  }, [controller]);

  const login = () => {
    // Only an exactly empty text is caught here; a single blank counts as filled in and goes on to
    // the check. The mark set on the field is taken off again by its onTap.
    if (controller.mobileController.text === '') {
      controller.setIsMobile(true);
      return;
    }
    // The button stays pressable during a request, so the repeat press has to be dropped here.
    // Standing before the push set-up, this line keeps an ignored press from starting that as
    // well.
    if (controller.isRequestRunning) return;
    // Not awaited, so the number check on the next line does not wait for the push set-up to
    // finish.
    void initPlatformState();
    void controller.checkController(controller.ccode);
  };

  return (
    <View style={styles.page} testID="login-screen">
      <Image
        source={require('../../assets/image/onboardingimage.png')}
        resizeMode="cover"
        style={[styles.picture, { height: height * 0.7 }]}
      />
      <View style={[styles.panel, { height: height * 0.55 }]}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Text style={Typographyy.headLine}>{tr('Welcome Back!')}</Text>
          <Text style={[Typographyy.titleText, styles.subtitle]}>{tr('Let’s login for explore continues')}</Text>
          <Text style={styles.label}>{tr('Mobile Number')}</Text>
          <View style={styles.mobileRow}>
            <View style={styles.codeCell}>
              <CountryCodeDropdown
                codes={controller.countryCodes}
                value={controller.ccode}
                onChange={(ccode) => controller.setCcode(ccode)}
              />
            </View>
            <View style={styles.mobileCell}>
              {commonTextField(controller.mobileController, 'Mobile Number', 'number-pad', {
                isValide: controller.isMobile,
                onTap: () => controller.setIsMobile(false),
              })}
            </View>
          </View>
          {controller.isNumberKnown ? (
            <PasswordField
              controller={controller.passwordController}
              hidden={controller.showPassword}
              onToggle={() => controller.setShowPassword()}
              style={styles.passwordField}
            />
          ) : null}
          <Pressable
            accessibilityRole="link"
            onPress={() => pushNamed('/forgotpassword')}
            style={styles.forgot}
            hitSlop={8}
          >
            <Text style={styles.forgotText}>{tr('Forgot Password?')}</Text>
          </Pressable>
          <View style={styles.button}>{commonButton(login, 'Login')}</View>
          <View style={styles.signUpRow}>
            <Text style={styles.signUpLead}>{tr('Don’t have an account?  ')}</Text>
            <Pressable accessibilityRole="link" onPress={() => pushNamed('/singUp')} hitSlop={8}>
              <Text style={styles.signUpLink}>{tr('Sign up')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
      {controller.isLoading ? (
        // Over the form but not blocking it: a press may start another check.
        <View pointerEvents="none" style={styles.progress} testID="login-progress">
          <ActivityIndicator size="large" color={priMaryColor} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex shares 1 and 2 divide what the padding and the gap leave. In a window 358 wide, padding
 * of 24 on both sides leaves 310, the gap takes 10, and the code gets 100 and the number 200.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: whiteColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  form: { padding: 24 },
  subtitle: { marginTop: 6 },
  label: { marginTop: 20, fontSize: 18, fontWeight: '700', fontFamily: fontExtraBold, color: textBlackColor },
  mobileRow: { flexDirection: 'row', marginTop: 10, gap: 10 },
  codeCell: { flex: 1 },
  mobileCell: { flex: 2 },
  passwordField: { marginTop: 16 },
  forgot: { alignSelf: 'flex-end', marginTop: 12 },
  forgotText: { color: secondaryColor, fontSize: 15, fontFamily: fontRegular },
  button: { marginTop: 20 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 16, flexWrap: 'wrap' },
  signUpLead: { color: textGreyColor, fontSize: 15, fontFamily: fontRegular },
  signUpLink: { color: secondaryColor, fontSize: 15, fontFamily: fontExtraBold, fontWeight: '700' },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
