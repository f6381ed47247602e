/*
 * Draws the editable and the read-only row around real controllers and checks both directions:
 * typing reaches the controller and the callback, and a text set from code reaches the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import CalendarIcon from '../../assets/icons/calendar-clock.svg';
import { TextEditingController } from './common_widgets';
import { FormRow, TapFormRow } from './form_row';

describe('the field row', () => {
  it('keeps the typed text in its controller, reports each edit and shows the mark and the switch', () => {
    const controller = new TextEditingController();
    const onChangeText = jest.fn();
    const onValueChange = jest.fn();
    const { rerender } = render(
      <View>
        <FormRow
          testID="hours"
          icon={CalendarIcon}
          controller={controller}
          hint="Number of hours"
          marked
          onChangeText={onChangeText}
          trailing={{ label: 'Hours', value: false, onValueChange, testID: 'hours-switch' }}
        />
      </View>,
    );
    expect(screen.getByTestId('hours-mark')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Number of hours'), '24');
    // One edit makes one call, carrying the whole new text.
    expect([controller.text, onChangeText.mock.calls]).toEqual(['24', [['24']]]);
    // The switch only reports the wanted value; the row keeps showing false until its parent
    // passes another.
    fireEvent(screen.getByTestId('hours-switch'), 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The same controller is handed over again, so the typed "24" must outlast the change to an
    // unmarked, locked row without a switch.
    rerender(
      <View>
        <FormRow
          testID="hours"
          icon={CalendarIcon}
          controller={controller}
          hint="Number of hours"
          marked={false}
          editable={false}
        />
      </View>,
    );
    expect(screen.queryByTestId('hours-mark')).toBeNull();
    expect(screen.getByDisplayValue('24').props.editable).toBe(false);
  });

  it('in its read-only form shows the hint until the controller holds a text, and opens on a tap', () => {
    const controller = new TextEditingController();
    const onPress = jest.fn();
    render(
      <View>
        <TapFormRow
          icon={CalendarIcon}
          controller={controller}
          hint="Pickup Contact Detail"
          marked={false}
          onPress={onPress}
        />
      </View>,
    );
    // The controller is still empty, so the hint is the text on show; the press climbs from it to
    // the surrounding pressable.
    fireEvent.press(screen.getByText('Pickup Contact Detail'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Set outside any React event, so `act` is needed to let the row redraw before the check.
    act(() => controller.setText('9876543210 (Depot A) '));
    expect(screen.getByText('9876543210 (Depot A) ')).toBeTruthy();
  });
});
