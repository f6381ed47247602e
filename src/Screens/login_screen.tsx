import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import EyeShown from '../../assets/icons/eye-2.svg';
import EyeHidden from '../../assets/icons/eye-off.svg';
import { useTr } from '../AppConstData/app_translations';
import { priMaryColor, secondaryColor, textBlackColor, textGreyColor, whiteColor } from '../AppConstData/colors';
import { fontExtraBold, fontRegular, Typographyy } from '../AppConstData/typography';
import { LoginScreenController } from '../Controllers/login_screen_controller';
import { ManagePageCalling } from '../Controllers/manage_page_calling';
import { useController, useWatch } from '../platform/controllers';
import { debugPrint } from '../platform/debug';
import { pushNamed } from '../platform/navigation';
import { setUpPush } from '../platform/push';
import { ApiProvider } from './Api_Provider/api_provider';
import { type CountryCodeElement } from './Models/country_code_model';
import { commonButton, commonTextField, fieldStyles } from '../widgets/common_widgets';

/** Sets the push service up and asks for the notification permission; returns before the answer. */
export async function initPlatformState(): Promise<void> {
  await setUpPush();
}

/** Sign-in: the number is checked first, and only a known number shows the password row. */

const menuMaxHeight = 300;
export function LoginScreen() {
  const tr = useTr();
  const { height } = useWindowDimensions();
  const controller = useController(LoginScreenController);
  const [countryCodes, setCountryCodes] = useState<readonly CountryCodeElement[]>([]);
  const [ccode, setCcode] = useState('+91');

  useEffect(() => {
    let open = true;
    new ApiProvider().getCountryCode().then(
      (codes) => {
        if (open) setCountryCodes(codes);
      },
      (error: unknown) =>
        debugPrint('country codes not loaded: ', error instanceof Error ? error.message : String(error)),
    );
    void new ManagePageCalling().setOnBoarding();
    return () => {
      open = false;
    };
  }, []);

  const login = () => {
    if (controller.mobileController.text === '') {
      controller.setIsMobile(true);
      return;
    }
    if (controller.isRequestRunning) return;
    void initPlatformState();
    void controller.checkController(ccode);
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
              <CodeDropdown codes={countryCodes} value={ccode} onChange={setCcode} />
            </View>
            <View style={styles.mobileCell}>
              {commonTextField(controller.mobileController, 'Mobile Number', 'number-pad', {
                isValide: controller.isMobile,
                onTap: () => controller.setIsMobile(false),
              })}
            </View>
          </View>
          {controller.isNumberKnown ? <PasswordField controller={controller} /> : null}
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

function PasswordField({ controller }: { controller: LoginScreenController }) {
  useWatch(controller);
  const tr = useTr();
  // The text lives in the controller, so it comes back when the row shows again.
  const [text, setText] = useState(controller.passwordController.text);
  const [focused, setFocused] = useState(false);
  const Eye = controller.showPassword ? EyeHidden : EyeShown;
  return (
    <View style={[fieldStyles.field, styles.passwordField, focused && fieldStyles.fieldFocused]}>
      <TextInput
        value={text}
        onChangeText={(next) => {
          controller.setPasswordText(next);
          setText(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={controller.showPassword}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={tr('Password')}
        placeholderTextColor={textGreyColor}
        accessibilityLabel={tr('Password')}
        style={fieldStyles.fieldInput}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={controller.showPassword ? 'show password' : 'hide password'}
        onPress={() => controller.setShowPassword()}
        hitSlop={10}
        style={styles.eye}
      >
        <Eye testID={controller.showPassword ? 'eye-off' : 'eye-2'} width={20} height={20} color={textGreyColor} />
      </Pressable>
    </View>
  );
}

interface MenuPlace {
  x: number;
  y: number;
  width: number;
}

/** The "Code" drop-down: the server's codes in its order; shows the hint until the choice is among them. */
function CodeDropdown({
  codes,
  value,
  onChange,
}: {
  codes: readonly CountryCodeElement[];
  value: string;
  onChange: (ccode: string) => void;
}) {
  const anchor = useRef<View>(null);
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const { height: windowHeight } = useWindowDimensions();
  const chosen = codes.some((code) => code.ccode === value);
  const open = () => {
    // Without entries the drop-down has nothing to offer.
    if (codes.length === 0) return;
    setMenu({ x: 24, y: 0, width: 0 });
    anchor.current?.measureInWindow((x, y, width) => setMenu({ x, y, width }));
  };
  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel="Code"
        testID="code-dropdown"
        onPress={open}
        style={[fieldStyles.field, styles.dropdown]}
      >
        <Text style={chosen ? styles.dropdownValue : styles.dropdownHint} numberOfLines={1}>
          {chosen ? value : 'Code'}
        </Text>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M7 10l5 5 5-5z" fill={codes.length === 0 ? '#C4CAD3' : '#5F6672'} />
        </Svg>
      </Pressable>
      <Modal visible={menu !== null} transparent animationType="none" onRequestClose={() => setMenu(null)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setMenu(null)} testID="code-menu-backdrop" />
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
                    setMenu(null);
                    onChange(code.ccode);
                  }}
                  style={[styles.menuItem, code.ccode === value && styles.menuItemChosen]}
                >
                  <Text style={styles.dropdownValue}>{code.ccode}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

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
  eye: { marginStart: 8 },
  dropdown: { justifyContent: 'space-between', paddingEnd: 6 },
  dropdownValue: { color: textBlackColor, fontSize: 16, fontFamily: fontRegular },
  dropdownHint: { color: textGreyColor, fontSize: 14, fontFamily: fontRegular },
  menu: {
    position: 'absolute',
    maxHeight: menuMaxHeight,
    backgroundColor: whiteColor,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  menuItem: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuItemChosen: { backgroundColor: '#EEF2FF' },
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
