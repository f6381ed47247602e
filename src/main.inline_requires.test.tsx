// The bundles evaluate a module imported by name only when one of its names is first used (Metro's
// inline requires), and this suite's transform does the same. So a gateway that registers its
// starter as a side effect, and is reached only through a name nobody has used yet when a paying
// screen opens, shows here as a position with no starter; under Jest's usual transform it would
// slip through, since every import there runs where it stands.
/* eslint-disable @typescript-eslint/no-require-imports -- modules loaded in isolation, by require */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { seededStore } from '../test/app_harness';
import { until } from '../test/calls';
import { cheapBid } from '../test/cheap_bid';
import { setUpPageHarness } from '../test/page_harness';
// The entry as the bundles run it: it calls main(), which hands the root to the mock below.
import '../index';
import { HomePageController } from './Controllers/home_page_controller';
import { controllerRegistry } from './platform/controllers';
import { navigationRef, pushScreen, resetTo } from './platform/navigation';
import { encodeJson } from './platform/json';
import { GatewaySlot, gatewayStarter } from './Screens/Payment_methods/gateway_starters';
import type * as Probe from '../test/fixtures/inline_requires/probe_importer';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

const harness = setUpPageHarness();

/** Positions that start nothing by design; every other one must have its starter. */
const idleSlots: number[] = [GatewaySlot.Unassigned, GatewaySlot.PublicKeyInit];
const startingSlots = Object.values(GatewaySlot).filter((slot) => !idleSlots.includes(slot));

type StarterLookup = typeof gatewayStarter;

it("the suite's transform runs a module imported by name at its first use, as the bundles do", () => {
  const seen = globalThis as { probeTargetRan?: boolean };
  jest.isolateModules(() => {
    const { readProbe } = require('../test/fixtures/inline_requires/probe_importer') as typeof Probe;
    expect(seen.probeTargetRan).toBeUndefined();
    expect(readProbe()).toBe('probe');
    expect(seen.probeTargetRan).toBe(true);
  });
});

it('the first payment screen opened from the entry has a starter at every position and every row startable', async () => {
  const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = registerRootComponent.mock.calls[0][0] as React.ComponentType;
  const control = await fetch(`${harness.server.url}__control/wallet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: encodeJson({ uid: '1', balance: 0 }),
  });
  expect(control.status).toBe(200);
  await seededStore({ IsOnBoaring: false, isLogin: false, userData: harness.signedIn });

  render(<Root />);
  await screen.findByTestId('splash');
  await act(async () => resetTo('/landingPage'));
  await screen.findByTestId('home-scroll');
  await until(() => controllerRegistry.find(HomePageController)?.hasUserData === true);
  await act(async () => pushScreen('PaymentMethod', cheapBid));
  await screen.findByTestId('gateway-rows');
  await screen.findByTestId('payment-continue');
  expect(navigationRef.getCurrentRoute()?.name).toBe('PaymentMethod');

  expect(startingSlots.filter((slot) => gatewayStarter(slot) === undefined)).toEqual([]);
  // The stand-in's list hides the rows at the idle positions; each row shown starts its gateway.
  const shown = [...Array(10).keys()].filter((position) => screen.queryByTestId(`gateway-row-${position}`));
  expect(shown).toEqual(startingSlots);
  const continueDisabled = () => screen.getByTestId('payment-continue').props.accessibilityState?.disabled;
  // With an empty wallet and no row chosen, the button is enabled only by a row with a starter.
  expect(continueDisabled()).toBe(true);
  const unstartable: number[] = [];
  for (const position of shown) {
    await act(async () => fireEvent.press(screen.getByTestId(`gateway-row-${position}`)));
    if (continueDisabled() !== false) unstartable.push(position);
  }
  expect(unstartable).toEqual([]);
});

// Each paying screen may be the first one opened, so each registers every starter by itself.
it.each([
  ['the payment screen', './Screens/Sub_Screen/payment_method'],
  ['the top-up', './Screens/Profile_Pages/add_wallet'],
])('loading %s alone registers a starter at every position', (_name, screenModule) => {
  jest.isolateModules(() => {
    require(screenModule);
    const registry = require('./Screens/Payment_methods/gateway_starters') as { gatewayStarter: StarterLookup };
    const lookUp = registry.gatewayStarter;
    expect(startingSlots.filter((slot) => lookUp(slot) === undefined)).toEqual([]);
    expect(idleSlots.filter((slot) => lookUp(slot) !== undefined)).toEqual([]);
  });
});
