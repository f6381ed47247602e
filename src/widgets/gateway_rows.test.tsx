/*
 * Checks that the gateway list reports and marks rows by their position in the server's whole
 * list, even when some rows are hidden. The shared `rows` give each entry an id unlike its
 * position, except the third, so a mix-up of the two shows in the taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { chosenTileColor, priMaryColor, whiteColor } from '../AppConstData/colors';
import { Paymentdatum } from '../Screens/Models/payment_method_model';
import { GatewayRows } from './gateway_rows';

// A fixed root lets the logo test compare the full picture address, root and path joined.
jest.mock('../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

function row(id: string, title: string, pShow = '1', img = `payment/${id}.png`): Paymentdatum {
  return Paymentdatum.fromJson({
    id,
    title,
    img,
    attributes: '',
    status: '1',
    subtitle: `${title} sub`,
    p_show: pShow,
  });
}

// Ids differ from positions on purpose; position 0 and 3 are hidden.
const rows = [row('7', 'PayPal', '0'), row('9', 'Stripe'), row('2', 'Razorpay', '1', ''), row('4', 'Spare', '0')];

/**
 * Starts with nothing chosen; the given props come last and so override these defaults.
 */
function rowsView(props: Partial<React.ComponentProps<typeof GatewayRows>> = {}) {
  const onSelect = jest.fn();
  render(<GatewayRows rows={rows} selectedIndex={-1} onSelect={onSelect} {...props} />);
  return onSelect;
}

it('draws only the shown rows, each tap naming its position in the whole list', () => {
  const onSelect = rowsView();
  expect(screen.queryByTestId('gateway-row-0')).toBeNull();
  expect(screen.queryByTestId('gateway-row-3')).toBeNull();
  // Hidden rows leave no empty box behind: four entries give two children.
  expect(screen.getByTestId('gateway-rows').children).toHaveLength(2);
  fireEvent.press(screen.getByTestId('gateway-row-1'));
  fireEvent.press(screen.getByTestId('gateway-radio-2'));
  // The radio lies inside the pressable row, yet a press on it must report once, not once for
  // each.
  expect(onSelect.mock.calls).toEqual([[1], [2]]);
});

it('tints and borders the chosen row only, and checks its radio', () => {
  // Position 2 is the second row drawn; counting only the shown rows would make it 1.
  rowsView({ selectedIndex: 2 });
  // The row's style is an array, so it is merged before single colours can be read.
  const chosen = StyleSheet.flatten(screen.getByTestId('gateway-row-2').props.style);
  const other = StyleSheet.flatten(screen.getByTestId('gateway-row-1').props.style);
  expect([chosen.backgroundColor, chosen.borderColor]).toEqual([chosenTileColor, priMaryColor]);
  expect(other.backgroundColor).toBe(whiteColor);
  expect(screen.getByTestId('gateway-radio-2').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('gateway-radio-1').props.accessibilityState.checked).toBe(false);
});

it('shows the shimmer for an empty logo and the server picture otherwise', () => {
  rowsView();
  expect(screen.getByTestId('gateway-logo-2').findByProps({ testID: 'common-simmer' })).toBeTruthy();
  expect(screen.getByTestId('gateway-logo-1-image').props.source).toEqual({ uri: 'http://127.0.0.1:9/payment/9.png' });
});

it('ignores taps while locked', () => {
  // Row and radio are separate pressables, so each is tried.
  const onSelect = rowsView({ locked: true });
  fireEvent.press(screen.getByTestId('gateway-row-1'));
  fireEvent.press(screen.getByTestId('gateway-radio-1'));
  expect(onSelect).not.toHaveBeenCalled();
  expect(screen.getByTestId('gateway-row-1').props.accessibilityState.disabled).toBe(true);
});
