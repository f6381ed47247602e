/*
 * Renders the sheet and checks how it reports a dismissal, that it draws nothing while hidden, and
 * where messages appear. The last test switches `visible` on one tree that also holds the app's
 * message host, so the same messages can be followed from the sheet to the app.
 */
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
    // Nothing here changes `visible`, so the test sees only the request to hide, made exactly
    // once.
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

  // A modal covers the app's own message host: a message about the sheet's form would go unseen.
  it('shows toasts and snack bars inside itself while open, the app shows them again once it hides', () => {
    // Both hosts stay in one tree, so only the `visible` value differs between the two renders.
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
      snakbar('Enter a password');
    });
    const sheet = within(screen.UNSAFE_getByType(Modal));
    // Exactly one across the whole screen: the app's host must not draw a second copy behind the
    // sheet.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    sheet.getByText('Please fix the errors in red before submitting.');
    sheet.getByText('Enter a password');
    // No action: it takes no touch, so the sheet's buttons and drag under it still work.
    expect(sheet.getByTestId('snackbar').props.pointerEvents).toBe('none');
    // Hiding the sheet must hand the pending messages over, not drop or double them.
    rerender(tree(false));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    within(screen.getByTestId('app-host')).getByText('Please fix the errors in red before submitting.');
    within(screen.getByTestId('app-host')).getByText('Enter a password');
    // The messages were sent from outside the components and outlast the sheet, so they are
    // cleared by hand.
    act(() => clearMessagesForTest());
  });
});
