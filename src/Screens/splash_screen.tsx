import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import Logo from '../../assets/logo/Group 427320347.svg';
import { priMaryColor, whiteColor } from '../AppConstData/colors';
import { type RouteName } from '../AppConstData/route_names';
import { resetTo } from '../platform/navigation';
import { getPreferences } from '../platform/preferences';
import { hasStoredUser } from './stored_user';

export const splashDelayMs = 3000;

/**
 * Where the splash leads; an absent flag counts as true. The landing frame needs a signed-in
 * user, so without a readable one the login screen opens instead.
 */
export function splashTarget(isOnBoarding: boolean | null, isLogin: boolean | null, hasUser: boolean): RouteName {
  if (isOnBoarding ?? true) return '/onBoardingScreens';
  if ((isLogin ?? true) || !hasUser) return '/loginScreen';
  return '/landingPage';
}

export function SplashScreen() {
  useEffect(() => {
    const store = getPreferences();
    const target = splashTarget(store.getBool('IsOnBoaring'), store.getBool('isLogin'), hasStoredUser(store));
    const timer = setTimeout(() => resetTo(target), splashDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <SplashLogo />;
}

/** The white page with the centred logo, also shown while the app starts. */
export function SplashLogo({ testID = 'splash' }: { testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Logo width={60} height={60} color={priMaryColor} testID="splash-logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor, alignItems: 'center', justifyContent: 'center' },
});
