/*
 * Exercises the shared button, text field, editing controller and loading placeholder through the
 * functions that return their elements. The controller cases matter most: they check that typing
 * flows into the controller and that text set by code flows back into the mounted fields.
 * Translation tables are added once, and the locale is cleared after each test because several
 * cases switch to Hindi.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tables } from '../../test/translations';
import { addTranslations, anyText } from '../AppConstData/app_translations';
import { setCurrentLocale } from '../platform/locale';
import { commonButton, commonSimmer, commonTextField, TextEditingController } from './common_widgets';

beforeAll(() => addTranslations(tables));
afterEach(() => setCurrentLocale(null));

/**
 * Read straight from the test tables, so the expected labels do not depend on the lookup under
 * test.
 */
const hindi = tables.get('hi_IN')!;

describe('commonButton', () => {
  // The second row passes a text that is already Hindi and the third one that is no key; both must
  // come out unchanged, so looking a label up twice does no harm.
  it.each([
    ['a key of the active table', 'Login', hindi.get('Login')],
    ['an already translated text', hindi.get('Login')!, hindi.get('Login')],
    ['a text that is no key', 'Get Started', 'Get Started'],
  ])('given %s shows the looked-up label', (_case, text, shown) => {
    setCurrentLocale({ languageCode: 'hi', countryCode: 'IN' });
    const onPress = jest.fn();
    render(<View>{commonButton(onPress, anyText(text))}</View>);
    fireEvent.press(screen.getByText(shown!));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('commonTextField', () => {
  // Despite its name, true is the value that marks the field; leaving the option out counts as
  // unmarked.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with isValide %s shows %i error marks', (isValide, marks) => {
    render(<View>{commonTextField(new TextEditingController(), 'Mobile Number', 'number-pad', { isValide })}</View>);
    expect(screen.queryAllByTestId('field-missing')).toHaveLength(marks);
  });

  it('reports the whole new text once per change and keeps it in the controller', () => {
    const controller = new TextEditingController();
    const onTap = jest.fn();
    setCurrentLocale({ languageCode: 'hi', countryCode: 'IN' });
    render(<View>{commonTextField(controller, 'Mobile Number', 'number-pad', { onTap })}</View>);
    const field = screen.getByPlaceholderText(hindi.get('Mobile Number')!);
    fireEvent.changeText(field, '98');
    fireEvent.changeText(field, '987');
    // Each call carries the full text, "98" and then "987", not just the added digit.
    expect(onTap.mock.calls).toEqual([['98'], ['987']]);
    expect(controller.text).toBe('987');
  });
});

describe('TextEditingController', () => {
  // The tree is rendered once and never again by the test, so a new text can reach the fields only
  // through their subscription to the controller.
  it('shows a text set by code in every field bound to it at once, without a rebuild of their owner', () => {
    const controller = new TextEditingController('98');
    render(
      <View>
        {commonTextField(controller, 'Mobile Number', 'number-pad')}
        {commonTextField(controller, 'Name', 'default')}
      </View>,
    );
    // Changing the controller re-renders its subscribers, so the change is wrapped in act to have
    // the updates applied before the query.
    act(() => controller.setText('98765'));
    expect(screen.getAllByDisplayValue('98765')).toHaveLength(2);
    // Assigning the property must notify the fields just as the method call does.
    act(() => {
      controller.text = '';
    });
    expect(screen.queryAllByDisplayValue('98765')).toHaveLength(0);
  });
});

describe('commonSimmer', () => {
  // An infinite width cannot be a layout size and becomes "100%" of the parent; a finite 65 is
  // passed on as it is.
  it.each([
    [Infinity, '100%'],
    [65, 65],
  ])('given width %s is %s wide', (width, shown) => {
    render(<View>{commonSimmer(200, width)}</View>);
    const style = StyleSheet.flatten(screen.getByTestId('common-simmer').props.style);
    expect([style.width, style.height]).toEqual([shown, 200]);
  });
});
