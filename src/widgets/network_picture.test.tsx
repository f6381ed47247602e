/*
 * Checks NetworkPicture by firing the image's own load and error events, so the outcome never
 * depends on a real download. The tests look at which of the image and the shimmer are mounted:
 * both while loading, the image alone once loaded, the shimmer alone after a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { settings } from '../AppConstData/settings';
import { NetworkPicture } from './network_picture';

jest.mock('../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

function picture(path: string) {
  // The shimmer's 65 differs from the picture's 72, so the size check can tell which of the two
  // the placeholder took.
  return <NetworkPicture testID="pic" path={path} width={72} height={72} simmer={{ height: 65, width: 65 }} />;
}

const image = () => screen.queryByTestId('pic-image');
const placeholder = () => screen.queryByTestId('common-simmer');

it('loads the path below the server root behind the placeholder, which goes once it has loaded', () => {
  render(picture('images/route-1.png'));
  expect(image()?.props.source).toEqual({ uri: `${settings.serverRootUrl}images/route-1.png` });
  const size = StyleSheet.flatten(placeholder()?.props.style);
  expect([size.width, size.height]).toEqual([65, 65]);
  fireEvent(image()!, 'load');
  expect(placeholder()).toBeNull();
  expect(image()).toBeTruthy();
});

it('keeps the placeholder in place of a picture that fails', () => {
  render(picture('images/missing.png'));
  fireEvent(image()!, 'error');
  expect(image()).toBeNull();
  expect(placeholder()).toBeTruthy();
});

it('loads another path afresh after a failure', () => {
  const { rerender } = render(picture('images/missing.png'));
  fireEvent(image()!, 'error');
  // The same mounted component gets the new path while its state still holds the old path's
  // failure, so this covers the reset.
  rerender(picture('images/route-2.png'));
  expect(image()?.props.source).toEqual({ uri: `${settings.serverRootUrl}images/route-2.png` });
  expect(placeholder()).toBeTruthy();
});
