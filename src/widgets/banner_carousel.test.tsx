/*
 * Renders the carousel with banners parsed from JSON and checks what is on screen: the pictures'
 * addresses and sizes, the placeholder for a banner without a picture, and the height with no
 * banners. The last test drives the automatic paging with fake timers and reads the current page
 * from the pages' transforms, as the test has no other view of the index.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { settings } from '../AppConstData/settings';
import { Banner } from '../Screens/Models/homepage_model';
import { autoPlayMs, BannerCarousel } from './banner_carousel';

// Jest lifts this call above the imports, so the carousel and the expectations below read the same
// root address.
jest.mock('../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

/**
 * An undefined entry leaves the img key out altogether, while an empty string keeps it; the
 * placeholder test needs both cases. Ids are the positions in the list.
 */
const banners = (images: (string | undefined)[]) =>
  images.map((img, index) => Banner.fromJson(img === undefined ? { id: String(index) } : { id: String(index), img }));

/**
 * The query form returns an empty list where the get form would throw, which the test without
 * banners relies on.
 */
const pages = () => screen.queryAllByTestId('home-banner');

/** The page whose place is the middle of the view. */
function pageInView(): number {
  // The page in view has a horizontal shift of nearly zero; a pixel of tolerance absorbs what an
  // animation leaves over. The result is -1 if no page is in place.
  return pages().findIndex((page) => {
    const transform = StyleSheet.flatten(page.props.style).transform as Record<string, number>[];
    return Math.abs(transform.find((step) => 'translateX' in step)!.translateX) < 1;
  });
}

// Restores real timers even when the paging test fails halfway.
afterEach(() => jest.useRealTimers());

it('shows one page per banner, in order, each picture as wide as the screen and 200 high', () => {
  render(<BannerCarousel banners={banners(['images/a.png', 'images/b.png'])} />);
  const { width } = Dimensions.get('window');
  const pictures = screen.UNSAFE_getAllByType(Image);
  expect(pictures.map((picture) => picture.props.source.uri)).toEqual([
    `${settings.serverRootUrl}images/a.png`,
    `${settings.serverRootUrl}images/b.png`,
  ]);
  expect(StyleSheet.flatten(pictures[0].props.style)).toMatchObject({ width, height: 200 });
});

it.each([
  ['an empty "img"', ''],
  ['no "img"', undefined],
])('shows a shimmering box as wide as the screen and 100 high for a banner with %s', (_case, img) => {
  render(<BannerCarousel banners={banners(['images/a.png', img])} />);
  const boxes = screen.getAllByTestId('home-banner-empty');
  expect(boxes).toHaveLength(1);
  // The last shimmer is taken because the second banner is the one without a picture.
  const box = StyleSheet.flatten(screen.getAllByTestId('common-simmer').at(-1)!.props.style);
  expect([box.width, box.height]).toEqual([Dimensions.get('window').width, 100]);
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(1);
});

it('keeps its 200 with no banner', () => {
  render(<BannerCarousel banners={[]} />);
  expect(pages()).toHaveLength(0);
  expect(StyleSheet.flatten(screen.getByTestId('home-banners').props.style).height).toBe(200);
});

it('advances every 4 s, wraps around to the first banner and pauses while touched', () => {
  // Must come before the render, so that the carousel's timer is created on the fake clock.
  jest.useFakeTimers();
  render(<BannerCarousel banners={banners(['images/a.png', 'images/b.png', 'images/c.png'])} />);
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // Called directly: the pan responder declines the start of a touch, so fireEvent would skip it.
  const touch = (handler: 'onTouchStart' | 'onTouchEnd') =>
    act(() => screen.getByTestId('home-banners').props[handler]());
  expect(pageInView()).toBe(0);
  // The extra second puts this and the following checks a second after each page turn, when the
  // slide has had time to finish.
  wait(autoPlayMs + 1000);
  expect(pageInView()).toBe(1);
  wait(autoPlayMs);
  expect(pageInView()).toBe(2);
  wait(autoPlayMs);
  expect(pageInView()).toBe(0);

  touch('onTouchStart');
  // Two full periods pass under the finger without a turn.
  wait(autoPlayMs * 2);
  expect(pageInView()).toBe(0);
  touch('onTouchEnd');
  // The count starts afresh at the release: after 3 s the first page still shows, and 2 s later,
  // past the full 4 s, the second one does.
  wait(autoPlayMs - 1000);
  expect(pageInView()).toBe(0);
  wait(2000);
  expect(pageInView()).toBe(1);
});
