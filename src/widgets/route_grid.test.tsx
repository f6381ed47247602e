/*
 * Renders the grid with routes parsed by Statelist.fromJson and checks what each tile shows, for
 * full, sparse and empty data. Tiles are found by their shared test id and then searched one at a
 * time.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Image } from 'react-native';

import { settings } from '../AppConstData/settings';
import { Statelist } from '../Screens/Models/homepage_model';
import { RouteGrid } from './route_grid';

// Jest hoists this above the imports, so the code under test and the expected picture address
// below read the same fixed root.
jest.mock('../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

/**
 * Searches inside one tile, so a text in a neighbouring tile cannot satisfy an assertion.
 */
const tile = (index: number) => within(screen.getAllByTestId('home-route')[index]);

it('shows one tile per route in order, with its picture, title and counts', () => {
  const routes = [
    { id: '1', title: 'Mumbai - Pune', img: 'images/route-4.png', total_load: 12, total_lorry: 9 },
    { id: '2', title: 'Delhi - Jaipur', img: 'images/route-2.png', total_load: 0, total_lorry: 1 },
  ].map((json) => Statelist.fromJson(json));
  render(<RouteGrid routes={routes} />);
  expect(screen.getAllByTestId('home-route')).toHaveLength(2);
  expect(tile(0).getByText('Mumbai - Pune')).toBeTruthy();
  expect(tile(0).getByText('12 Load')).toBeTruthy();
  expect(tile(0).getByText('9 Lorry')).toBeTruthy();
  expect(tile(0).UNSAFE_getByType(Image).props.source).toEqual({
    uri: `${settings.serverRootUrl}images/route-4.png`,
  });
  // A count of zero is printed, not treated as missing.
  expect(tile(1).getByText('0 Load')).toBeTruthy();
});

it('shows an empty title, no counts as 0 and the placeholder for a route that lacks them', () => {
  render(<RouteGrid routes={[Statelist.fromJson({ id: '3' })]} />);
  expect(tile(0).getByText('0 Load')).toBeTruthy();
  expect(tile(0).getByText('0 Lorry')).toBeTruthy();
  expect(tile(0).getByTestId('common-simmer')).toBeTruthy();
  // The query form returns an empty array here, where the get form would throw on no match.
  expect(tile(0).UNSAFE_queryAllByType(Image)).toHaveLength(0);
});

it('shows no tile for an empty list', () => {
  render(<RouteGrid routes={[]} />);
  expect(screen.queryAllByTestId('home-route')).toHaveLength(0);
});
