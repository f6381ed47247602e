/*
 * Drives the country code drop-down through a small owner component that holds the chosen code,
 * since the control takes its value from outside. The cases follow opening, choosing and
 * cancelling, then the situations in which there is nothing to show or to open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { CountryCodeElement } from '../Screens/Models/country_code_model';
import { CountryCodeDropdown } from './country_code_dropdown';

/**
 * Built from server-shaped JSON with ids "1" to "3". The codes are in neither numeric nor text
 * order, so a menu that sorted them would fail the order check.
 */
const codes = ['+91', '+880', '+27'].map((ccode, index) =>
  CountryCodeElement.fromJson({ id: String(index + 1), ccode, status: '1' }),
);

/** The drop-down as a form holds it: the chosen code in the owner's state. */
function Form({ given = codes, start = '+91', onChange = jest.fn() }) {
  const [value, setValue] = useState(start);
  return (
    <CountryCodeDropdown
      codes={given}
      value={value}
      onChange={(ccode) => {
        // The spy sees the code first, then the state update feeds it back as the new value;
        // without that update the field would go on showing the old code.
        onChange(ccode);
        setValue(ccode);
      }}
    />
  );
}

/**
 * Reads the menu labels from top to bottom. It throws when no item is on screen, so the menu must
 * be opened first.
 */
const offered = () => screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

it('offers the codes in the server’s order and shows the one chosen', () => {
  const onChange = jest.fn();
  render(<Form onChange={onChange} />);
  expect(screen.getByText('+91')).toBeTruthy();
  fireEvent.press(screen.getByTestId('code-dropdown'));
  expect(offered()).toEqual(['+91', '+880', '+27']);
  fireEvent.press(screen.getByRole('menuitem', { name: '+880' }));
  expect(onChange).toHaveBeenCalledWith('+880');
  expect(screen.queryByTestId('code-menu')).toBeNull();
  expect(screen.getByText('+880')).toBeTruthy();
});

it('closes without a choice when the user taps beside the menu', () => {
  const onChange = jest.fn();
  render(<Form onChange={onChange} />);
  fireEvent.press(screen.getByTestId('code-dropdown'));
  fireEvent.press(screen.getByTestId('code-menu-backdrop'));
  expect(screen.queryByTestId('code-menu')).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
});

// "+44" is missing from the three codes, so the hint appears instead of a value the menu does not
// offer.
it.each([
  ['without entries', [], '+91'],
  ['while the chosen code is not among them', codes, '+44'],
])('shows the hint %s', (_case, given, start) => {
  render(<Form given={given} start={start} />);
  expect(screen.getByText('Code')).toBeTruthy();
});

// The press is still sent, but no menu may appear for an empty list.
it('does not open without entries', () => {
  render(<Form given={[]} />);
  fireEvent.press(screen.getByTestId('code-dropdown'));
  expect(screen.queryByTestId('code-menu')).toBeNull();
});
