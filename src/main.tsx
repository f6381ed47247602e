import { Urbanist_400Regular } from '@expo-google-fonts/urbanist/400Regular';
import { Urbanist_800ExtraBold } from '@expo-google-fonts/urbanist/800ExtraBold';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { addTranslations, AppTranslations, loadTranslationsFor } from './AppConstData/app_translations';
import { priMaryColor, textBlackColor, whiteColor } from './AppConstData/colors';
import { LocaleModel } from './AppConstData/locale_model';
import { getPages } from './AppConstData/routes';
import { getStackScreens } from './AppConstData/stack_routes';
import { settings } from './AppConstData/settings';
import { fontRegular, Typographyy } from './AppConstData/typography';
import { initializeBackend } from './firebase_services/firebase_app';
import { controllerRegistry } from './platform/controllers';
import { debugPrint } from './platform/debug';
import { FollowDeviceLocale } from './platform/device_locale';
import { useAppFonts } from './platform/fonts';
import { getCurrentLocale, layoutDirection, setCurrentLocale, useCurrentLocale } from './platform/locale';
import { collectRouteKeys, navigationRef, type RootStackParamList } from './platform/navigation';
import { requestPhonePermission } from './platform/permissions';
import { createStackNavigator } from './platform/stack_navigator';
import { openPreferences, type PreferenceStore } from './platform/preferences';
import { SplashLogo, SplashScreen } from './Screens/splash_screen';
import { AppFaultPage, ErrorBoundary, RootBoundary, withScreenBoundary } from './widgets/error_boundary';
import { directed } from './widgets/layout_direction';
import { MessageHost } from './widgets/snackbar';
import { errorText } from './platform/error_text';

/**
 * The start-up steps, strictly in order. A failing backend or permission service is logged and
 * start-up goes on; a store that cannot be opened ends it.
 */
export async function startUp(): Promise<PreferenceStore> {
  try {
    initializeBackend(settings);
  } catch (error) {
    debugPrint('backend initialisation failed: ', errorText(error));
  }
  try {
    debugPrint('phone permission: ', await requestPhonePermission());
  } catch (error) {
    debugPrint('phone permission request failed: ', errorText(error));
  }
  return openPreferences();
}

/** The entry of the app: registers the root at once, which then runs the start-up steps. */
export function main(): void {
  registerRootComponent(Root);
}

/**
 * The store exists only in the ready variant, so the compiler rejects rendering MyApp without one.
 */
type StartState = { kind: 'starting' } | { kind: 'ready'; store: PreferenceStore } | { kind: 'failed' };

export function Root() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  const [fontsLoaded, fontError] = useAppFonts({
    urbani_regular: Urbanist_400Regular,
    urbani_extrabold: Urbanist_800ExtraBold,
  });
  useEffect(() => {
    let live = true;
    startUp().then(
      async (store) => {
        // The stored language's table is at hand before its first screen shows.
        if (getCurrentLocale() === null) await loadTranslationsFor(new LocaleModel(store).locale);
        if (live) setState({ kind: 'ready', store });
      },
      (error: unknown) => {
        debugPrint('preference store could not be opened: ', errorText(error));
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  if (state.kind === 'failed') return <StartUpError />;
  // A font that fails to load falls back to the system font rather than blocking the app.
  if (state.kind === 'starting' || (!fontsLoaded && !fontError)) return <SplashLogo testID="launch" />;
  return (
    <RootBoundary>
      <MyApp store={state.store} />
    </RootBoundary>
  );
}

function StartUpError() {
  return (
    <View style={styles.error} testID="startup-error">
      <Text style={Typographyy.headLine}>Trovak cannot start</Text>
      <Text style={[Typographyy.titleText, styles.errorText]}>
        The app could not read its saved data. Close the app and open it again; if this keeps happening, clear the
        app&apos;s storage in the phone&apos;s settings.
      </Text>
    </View>
  );
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Spread at each level because replacing colors or fonts outright would drop the default entries
 * not named here.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: priMaryColor,
    background: whiteColor,
    card: whiteColor,
    text: textBlackColor,
    border: 'transparent',
  },
  fonts: {
    ...DefaultTheme.fonts,
    regular: { fontFamily: fontRegular, fontWeight: '400' },
  },
};

// Before the navigator is ready the answer is null, which the registry reads as "keep everything".
// An empty set would instead make controllers created during the first render look orphaned.
controllerRegistry.setLiveRoutesSource(() =>
  navigationRef.isReady() ? collectRouteKeys(navigationRef.getRootState()) : null,
);

/**
 * After a fault the navigator was taken down with its stack: a new one starts from the splash,
 * which picks the road, and the controllers of the old routes go with them.
 */
function startAgain(restart: () => void): void {
  controllerRegistry.routesChanged(new Set());
  restart();
}

/** The root of the app over the opened preference store. */
export function MyApp({ store }: { store: PreferenceStore }) {
  const [localeModel] = useState(() => {
    const model = new LocaleModel(store);
    // The first build hands the holder's language and the tables to the lookup; later holder
    // changes rebuild the shell but never reset the shown language.
    if (getCurrentLocale() === null) setCurrentLocale(model.locale);
    addTranslations(new AppTranslations().keys);
    return model;
  });
  useSyncExternalStore(
    (listener) => localeModel.subscribe(listener),
    () => localeModel.locale,
  );
  const locale = useCurrentLocale();
  return (
    <SafeAreaProvider>
      <View {...directed(layoutDirection(locale), styles.root)}>
        <ErrorBoundary
          place="the navigator"
          fallback={(restart) => <AppFaultPage onStartAgain={() => startAgain(restart)} />}
        >
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => 'Trovak' }}
            onStateChange={(state) => controllerRegistry.routesChanged(collectRouteKeys(state))}
          >
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="/" component={withScreenBoundary(SplashScreen)} />
              {getPages().map((page) => (
                <Stack.Screen key={page.name} name={page.name} component={withScreenBoundary(page.screen)} />
              ))}
              {getStackScreens().map((screen) => (
                <Stack.Screen key={screen.name} name={screen.name} component={withScreenBoundary(screen.screen)} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ErrorBoundary>
        <MessageHost />
        <FollowDeviceLocale />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: whiteColor },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12, backgroundColor: whiteColor },
  errorText: { textAlign: 'center' },
});
