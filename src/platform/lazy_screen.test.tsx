/*
 * Drives lazyScreen with promises the tests settle by hand, so the spinner can be observed before
 * the code arrives. One test shows that loaded code is reused by a later mount, the other that a
 * failed load is forgotten and repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">{`Hello ${name}`}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs during construction, so both functions are assigned by the time they are
  // returned.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('a screen that loads on first opening', () => {
  it('shows the spinner until its code arrives, and at once on later openings', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen<{ name: string }>(load);
    const first = render(<Lazy name="Aarav" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByTestId('greeting').props.children).toBe('Hello Aarav');
    first.unmount();

    // This new mount finds the component already loaded in its initial state, so it renders
    // without a spinner and without calling `load` again.
    render(<Lazy name="Priya" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('greeting').props.children).toBe('Hello Priya');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the spinner when its code fails to load, and tries again on the next opening', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const attempts = [deferred<typeof Greeting>(), deferred<typeof Greeting>()];
    let calls = 0;
    // Every call takes the next promise, so the retry doesn't receive the one already rejected.
    const load = jest.fn(() => attempts[calls++].promise);
    const Lazy = lazyScreen<{ name: string }>(load);
    const first = render(<Lazy name="Aarav" />);
    await act(async () => attempts[0].reject(new Error('chunk not reachable')));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The retry happens when a new mount runs its effect; the failed mount would stay on the
    // spinner.
    first.unmount();

    render(<Lazy name="Aarav" />);
    await act(async () => attempts[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
