// A small app for the gateway tests: a paying screen at the bottom (with the card sheet of its
// own), the gateway routes above it, and the message host. The tests start the gateways through
// their starters, as a paying screen does.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';

import type { StandInServer } from '../devserver/server';
import { standInServiceAddresses } from '../src/AppConstData/service_addresses';
import { settings } from '../src/AppConstData/settings';
import { getStackScreens } from '../src/AppConstData/stack_routes';
import { navigationRef } from '../src/platform/navigation';
import { CardSheetState } from '../src/Screens/Payment_methods/card_sheet_state';
import type { PageRun, RunOutcome } from '../src/Screens/Payment_methods/gateway_runs';
import { CardSheetHost } from '../src/widgets/card_sheet_host';
import { MessageHost, showToast, snakbar } from '../src/widgets/snackbar';

const Stack = createNativeStackNavigator();
const gatewayRoutes: readonly string[] = [
  'PayTmPayment',
  'Flutterwave',
  'SenangPay',
  'StripePaymentWeb',
  'UsePaypal',
  'ClientCheckout',
];

export interface Opener {
  /** The paying screen's card sheet state, kept across openings like a paying screen's. */
  sheet: CardSheetState;
}

function Payer({ sheet }: Opener) {
  return (
    <View testID="payer">
      <Text>payer</Text>
      <CardSheetHost state={sheet} />
    </View>
  );
}

/** Renders the small app with "Payer" and "Details" below the gateway routes. */
export async function renderOpener(): Promise<Opener> {
  const opener: Opener = { sheet: new CardSheetState() };
  const PayerScreen = () => <Payer sheet={opener.sheet} />;
  render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Details" component={View} />
          <Stack.Screen name="Payer" component={PayerScreen} />
          {getStackScreens()
            .filter((screen) => gatewayRoutes.includes(screen.name))
            .map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.screen} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MessageHost />
    </>,
  );
  await act(async () => {
    navigationRef.reset({ index: 1, routes: [{ name: 'Details' }, { name: 'Payer' }] });
  });
  return opener;
}

/** Points the app's settings at a stand-in, the outside services' addresses with it. */
export function pointSettingsAt(server: StandInServer): void {
  Object.assign(settings, { serverRootUrl: server.url, ...standInServiceAddresses(server.url) });
}

export const demoRun: PageRun = {
  amountText: '250',
  uid: '1',
  user: { id: '1', name: 'Priya Sharma', email: 'priya@example.in', mobile: '9876543210' },
};

export type OutcomeCall = ['paid', string] | ['closedWithoutPayment'] | ['failed'];

/** An outcome that records its calls. */
export function recordingOutcome(): RunOutcome & { calls: OutcomeCall[] } {
  const calls: OutcomeCall[] = [];
  return {
    calls,
    paid: (transactionId) => calls.push(['paid', transactionId]),
    closedWithoutPayment: () => calls.push(['closedWithoutPayment']),
    failed: () => calls.push(['failed']),
  };
}

/** The names on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topRouteKey(): string {
  const routes = navigationRef.getRootState()!.routes;
  return routes[routes.length - 1].key;
}

/** The Android back button. */
export async function pressSystemBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

/** The toasts shown so far; the test file mocks the snackbar module's two functions. */
export function toasts(): string[] {
  return jest.mocked(showToast).mock.calls.map(([text]) => text);
}

/** The snack bars shown so far. */
export function snacks(): string[] {
  return jest.mocked(snakbar).mock.calls.map(([text]) => text);
}
