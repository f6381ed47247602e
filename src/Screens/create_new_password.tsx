/*
 * Draws the form that ends a password reset: two password fields, a Submit button, and a back icon
 * laid over the page. The typed texts, the two hidden flags and the sending belong to a
 * CreateNewPasswordController shared across routes, so the component holds no state of its own.
 * Submit hands that controller a function telling whether this route has gone. The back icon just
 * pops the route; emptying the typed texts is not done here.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackIcon from '../../assets/icons/angle-left-circle.svg';
import Logo from '../../assets/logo/Group 427320347.svg';
import { useTr, useTrText } from '../AppConstData/app_translations';
import { priMaryColor, textBlackColor, whiteColor } from '../AppConstData/colors';
import { Typographyy } from '../AppConstData/typography';
import { CreateNewPasswordController } from '../Controllers/create_new_password_controller';
import { useController, useOwnerRoute } from '../platform/controllers';
import { hasRoute } from '../platform/navigation';
import { commonButton } from '../widgets/common_widgets';
import { PasswordField } from '../widgets/password_field';

/** The last step of a password reset: the new password, twice. */
export function CreateNewPassword() {
  const tr = useTr();
  const trText = useTrText();
  const navigation = useNavigation();
  // The spacer under the logo is 18 percent of the window height: a height of 800 gives 144.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The instance the screen before this one wrote the reset's number into.
  const controller = useController(CreateNewPasswordController, { sharedAcrossRoutes: true });
  // Submit passes a function built on this key, not a ready answer, so whether the route has gone
  // is worked out when the controller asks and not at the moment of the press.
  const routeKey = useOwnerRoute();

  return (
    <View style={styles.page} testID="new-password-screen">
      <View style={styles.content}>
        <View style={styles.logo}>
          <Logo width={150} height={80} color={priMaryColor} />
        </View>
        <View style={{ height: height * 0.18 }} />
        <Text style={styles.title}>{tr('Enter new Password')}</Text>
        <PasswordField
          controller={controller.passwordController}
          hidden={controller.isPasswordShow}
          onToggle={() => controller.setIsPasswordShow()}
          style={styles.field}
        />
        <PasswordField
          controller={controller.confirmController}
          hidden={controller.isNewPasswordShow}
          onToggle={() => controller.setIsNewPasswordShow()}
          hint="Confirm"
          style={styles.field}
        />
        <View style={styles.button}>
          {commonButton(() => void controller.submit(() => !hasRoute(routeKey)), 'Submit')}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={trText('Back')}
        testID="new-password-back"
        onPress={() => navigation.goBack()}
        hitSlop={10}
        style={[styles.back, { top: insets.top + 16 }]}
      >
        <BackIcon width={28} height={28} color={textBlackColor} />
      </Pressable>
    </View>
  );
}

/**
 * The back icon is placed with "start", which follows the writing direction, and its top is added
 * at render: an inset of 44 puts it at 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  logo: { alignItems: 'center' },
  title: { ...Typographyy.headLine, fontSize: 20 },
  field: { marginTop: 16 },
  button: { marginTop: 24 },
  back: { position: 'absolute', start: 16 },
});
