/*
 * Follows a lazy page through loading, failure, retry and reopening. Each test makes its own page
 * with `lazyScreen`, so loaded code is not shared between them, and the load counts show when a
 * fetch is reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { chunkLost, deferred, Greeting, testViews } from './test-support/lazy-pages';
import { lazyScreen } from './lazy-screen';

describe('a lazy page', () => {
  test('shows the loading view until its code arrives, then the page with its props', async () => {
    const arrival = deferred<typeof Greeting>();
    const Page = lazyScreen(() => arrival.promise, testViews);
    render(<Page name="Lina" />);
    expect(screen.getByText('page loading')).toBeTruthy();

    // Resolving inside `act` lets the promise callbacks and the state update finish before the
    // checks below.
    await act(async () => arrival.resolve(Greeting));
    expect(screen.getByText('hello Lina')).toBeTruthy();
    expect(screen.queryByText('page loading')).toBeNull();
  });

  test('a failed load shows the failure view; retry asks again and draws the page', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(chunkLost())
      .mockResolvedValue(Greeting);
    const Page = lazyScreen(load, testViews);
    render(<Page name="Omar" />);
    expect(await screen.findByText('page failed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('hello Omar')).toBeTruthy();
    // The rejected promise is not kept, so the retry calls the loader again; a cached failure
    // would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('once arrived, every later opening draws the page at once without loading again', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyScreen(load, testViews);
    const first = render(<Page name="one" />);
    expect(await screen.findByText('hello one')).toBeTruthy();
    first.unmount();

    render(<Page name="two" />);
    // Read without waiting: the new mount takes the stored screen as its initial state, so no
    // loading view comes first.
    expect(screen.getByText('hello two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a page left before its code arrived draws nothing late, and the code is kept', async () => {
    const arrival = deferred<typeof Greeting>();
    const load = jest.fn(() => arrival.promise);
    const Page = lazyScreen(load, testViews);
    const left = render(<Page name="gone" />);
    // Unmounting only stops the state update; the load goes on and still stores the screen for the
    // next opening.
    left.unmount();
    await act(async () => arrival.resolve(Greeting));

    render(<Page name="back" />);
    expect(screen.getByText('hello back')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
