import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import { BottomSheet } from './bottom_sheet';

describe('the bottom sheet', () => {
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('asks its owner to hide it on %s', (_case, dismiss) => {
    const onDismiss = jest.fn();
    render(
      <BottomSheet visible onDismiss={onDismiss} height={330} testID="sheet">
        <Text>Load Posted !</Text>
      </BottomSheet>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('sheet').props.style).height).toBe(330);
    dismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while hidden', () => {
    render(
      <BottomSheet visible={false} onDismiss={jest.fn()} testID="sheet">
        <Text>Contact Details</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Contact Details')).toBeNull();
  });
});
