import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from './bottom_sheet';
import { clearMessagesForTest, MessageHost, showToast, snakbar } from './snackbar';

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

  // A modal covers the app's own message host: a toast about the sheet's form would go unseen.
  // Snack bars belong to the screen below and stay there, out of the sheet's gestures.
  it('shows toasts inside itself while open, and the app shows them again once it hides', () => {
    const tree = (visible: boolean) => (
      <>
        <View testID="app-host">
          <MessageHost />
        </View>
        <BottomSheet visible={visible} onDismiss={jest.fn()} testID="sheet">
          <Text>Card</Text>
        </BottomSheet>
      </>
    );
    const { rerender } = render(tree(true));
    act(() => {
      showToast('Please fix the errors in red before submitting.');
      snakbar('Demo payment page: no money is charged');
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    within(screen.UNSAFE_getByType(Modal)).getByText('Please fix the errors in red before submitting.');
    within(screen.getByTestId('app-host')).getByText('Demo payment page: no money is charged');
    rerender(tree(false));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    within(screen.getByTestId('app-host')).getByText('Please fix the errors in red before submitting.');
    act(() => clearMessagesForTest());
  });
});
