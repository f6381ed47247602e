/*
 * Renders a single LoadCard outside the app and checks its price line, date, plain texts and tap.
 * Every case starts from the first entry of the fixture and overrides just the members it is
 * about, so the other members stay valid.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fixtureText } from '../../../test/app_harness';
import { decodeJson } from '../../platform/json';
import { LoadHistoryDatum } from '../Models/my_loads_model';
import { LoadCard } from './my_loads';

// Jest hoists this above the imports, so modules that read the server root while loading get the
// loopback address.
jest.mock('../../AppConstData/settings', () => ({ settings: { serverRootUrl: 'http://127.0.0.1:9/' } }));

const entry = (decodeJson(fixtureText('my_loads_model.json')) as { LoadHistoryData: Record<string, unknown>[] })
  .LoadHistoryData[0];

/**
 * Overrides are spread last and win over the fixture. The entry goes through fromJson, so a date
 * is parsed the way it is for a real reply.
 */
function showCard(overrides: Record<string, string>, currency = '$') {
  const onPress = jest.fn();
  render(
    <LoadCard load={LoadHistoryDatum.fromJson({ ...entry, ...overrides })} currency={currency} onPress={onPress} />,
  );
  return onPress;
}

// Run in UTC and west of it: a date read through Date would show the day before there.
describe(`a load card (TZ ${process.env.TZ})`, () => {
  it.each([
    [
      'the amount, not the total, after the sign',
      { amount: '500', amt_type: 'Tonne', total_amt: '5000' },
      '$',
      '$500 /Tonne',
    ],
    ['the amount type as sent', { amount: '17000', amt_type: 'Fixed', total_amt: '17000' }, '₹', '₹17000 /Fixed'],
    ['no sign when it is empty', { amount: '900', amt_type: 'Tonne', total_amt: '9000' }, '', '900 /Tonne'],
  ])('shows %s', (_, overrides, currency, price) => {
    showCard(overrides, currency);
    expect(screen.getByTestId('load-card-price')).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
  });

  it.each([
    ['2024-03-05 14:20:00', '2024-03-05'],
    ['2024-03-05 00:10:00', '2024-03-05'],
    ['2024-03-05T23:59:59Z', '2024-03-05'],
  ])('shows the post date %s as %s', (postDate, shown) => {
    showCard({ post_date: postDate });
    // Compares the exact string: one second before midnight must still give the same day in each
    // time zone.
    expect(screen.getByTestId('load-card-date').props.children).toBe(shown);
  });

  it('shows the states, the distance and the status as sent, and opens on a tap anywhere', () => {
    const onPress = showCard({ pickup_state: 'Maharashtra', drop_state: 'Gujarat', load_status: 'Bids Received' });
    for (const text of ['Maharashtra', 'Gujarat', '662 KM', 'Bids Received', 'Load', 'UnLoad']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The press lands on an inner text and has to travel up to the card's Pressable.
    fireEvent.press(screen.getByText('662 KM'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
