/*
 * Checks PasswordField together with a real TextEditingController. The field does not own its
 * hidden flag, so a small form component holds it and flips it when the eye is tapped. The text
 * lives in the controller, which the tests read and write directly to see edits go out and outside
 * values come in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { anyText } from '../AppConstData/app_translations';
import { TextEditingController } from './common_widgets';
import { PasswordField, type PasswordFieldProps } from './password_field';

/** The field as a form holds it: the hidden flag in the owner's state, toggled by the eye. */
function Form(props: Omit<PasswordFieldProps, 'hidden' | 'onToggle'>) {
  const [hidden, setHidden] = useState(true);
  return <PasswordField {...props} hidden={hidden} onToggle={() => setHidden(!hidden)} />;
}

it('hides the text until the eye is tapped, and hides it again on the next tap', () => {
  render(<Form controller={new TextEditingController('secret')} />);
  const field = () => screen.getByLabelText('Password');
  expect(field().props.secureTextEntry).toBe(true);
  // The icon shows the present state while the label names what a tap will do, so hidden text goes
  // with "eye-off" and "show password".
  expect(screen.getByTestId('eye-off')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('show password'));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('eye-2')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('hide password'));
  expect(field().props.secureTextEntry).toBe(true);
});

it('keeps each edit in the controller and reports it', () => {
  const controller = new TextEditingController();
  const onChanged = jest.fn();
  render(<Form controller={controller} onChanged={onChanged} />);
  fireEvent.changeText(screen.getByLabelText('Password'), 'a');
  fireEvent.changeText(screen.getByLabelText('Password'), 'ab');
  expect(controller.text).toBe('ab');
  // Each call carries the whole text, not just the added letter.
  expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
});

it('shows the text the controller holds, also when the owner sets it', () => {
  const controller = new TextEditingController('kept');
  const { rerender } = render(<Form controller={controller} hint={anyText('password')} />);
  expect(screen.getByPlaceholderText('password').props.value).toBe('kept');
  // The field compares the controller's text with its own copy when it renders, so the new text is
  // looked for after the rerender below.
  controller.setText('from the store');
  rerender(<Form controller={controller} hint={anyText('password')} />);
  expect(screen.getByPlaceholderText('password').props.value).toBe('from the store');
});

// Only true marks the field; leaving isValide out counts as not missing.
it.each([
  [true, 1],
  [false, 0],
  [undefined, 0],
])('with isValide %s shows %i error marks beside the eye', (isValide, marks) => {
  render(<Form controller={new TextEditingController()} isValide={isValide} />);
  expect(screen.queryAllByTestId('field-missing')).toHaveLength(marks);
  expect(screen.getByTestId('eye-off')).toBeTruthy();
});
