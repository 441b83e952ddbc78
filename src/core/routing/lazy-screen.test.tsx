import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { keepLoadedFiles } from '@/core/platform/offline-shell';

import { lazyScreen, prefetchLazyScreens } from './lazy-screen';

let mockSplitCodeIsFetched = false;
jest.mock('@/core/platform/code-chunks', () => ({
  get splitCodeIsFetched() {
    return mockSplitCodeIsFetched;
  },
  whenIdle: () => new Promise((resolve) => setTimeout(resolve, 0)),
}));
jest.mock('@/core/platform/offline-shell', () => ({ keepLoadedFiles: jest.fn() }));

const views = {
  Loading: () => <Text>page loading</Text>,
  Failed: ({ onRetry }: { onRetry: () => void }) => (
    <Pressable accessibilityRole="button" onPress={onRetry}>
      <Text>page failed</Text>
    </Pressable>
  ),
};

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

const lost = () => new Error('Loading module failed. (error: chunk.js)');

describe('a lazy page where the code is in the bundle', () => {
  beforeEach(() => {
    mockSplitCodeIsFetched = false;
  });

  test('shows the loading view until its code arrives, then the page with its props', async () => {
    const arrival = deferred<typeof Greeting>();
    const Page = lazyScreen(() => arrival.promise, views);
    render(<Page name="Lina" />);
    expect(screen.getByText('page loading')).toBeTruthy();

    await act(async () => arrival.resolve(Greeting));
    expect(screen.getByText('hello Lina')).toBeTruthy();
    expect(screen.queryByText('page loading')).toBeNull();
  });

  test('a failed load shows the failure view; retry asks again and draws the page', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(lost())
      .mockResolvedValue(Greeting);
    const Page = lazyScreen(load, views);
    render(<Page name="Omar" />);
    expect(await screen.findByText('page failed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('hello Omar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('once arrived, every later opening draws the page at once without loading again', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Page = lazyScreen(load, views);
    const first = render(<Page name="one" />);
    expect(await screen.findByText('hello one')).toBeTruthy();
    first.unmount();

    render(<Page name="two" />);
    expect(screen.getByText('hello two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a page left before its code arrived draws nothing late, and the code is kept', async () => {
    const arrival = deferred<typeof Greeting>();
    const load = jest.fn(() => arrival.promise);
    const Page = lazyScreen(load, views);
    const left = render(<Page name="gone" />);
    left.unmount();
    await act(async () => arrival.resolve(Greeting));

    render(<Page name="back" />);
    expect(screen.getByText('hello back')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('nothing is fetched ahead', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    lazyScreen(load, views);
    await prefetchLazyScreens();
    expect(load).not.toHaveBeenCalled();
    expect(keepLoadedFiles).not.toHaveBeenCalled();
  });
});

describe('a lazy page whose code comes over the network', () => {
  beforeEach(() => {
    mockSplitCodeIsFetched = true;
  });

  test('once a page is up, every page is fetched ahead, one at a time and once; a failed one waits for its opening', async () => {
    const order: string[] = [];
    const loader = (name: string, outcome: () => Promise<typeof Greeting>) =>
      jest.fn(() => {
        order.push(name);
        return outcome();
      });
    const opened = deferred<typeof Greeting>();
    const openedLoad = loader('opened', () => opened.promise);
    const failing = deferred<typeof Greeting>();
    const failingLoad = loader('failing', () => failing.promise);
    const otherLoad = loader('other', () => Promise.resolve(Greeting));
    const Opened = lazyScreen(openedLoad, views);
    const Failing = lazyScreen(failingLoad, views);
    const Other = lazyScreen(otherLoad, views);

    // Straight from a link: nothing else is fetched while the opened page waits for its code.
    const link = render(<Opened name="link" />);
    await act(pause);
    expect(order).toEqual(['opened']);

    await act(async () => opened.resolve(Greeting));
    expect(screen.getByText('hello link')).toBeTruthy();
    await waitFor(() => expect(order).toContain('failing'));
    // One at a time: the next waits for the one before to settle.
    await act(pause);
    expect(order).not.toContain('other');
    await act(async () => {
      failing.reject(lost());
      await prefetchLazyScreens();
    });
    expect(order.slice(-2)).toEqual(['failing', 'other']);
    expect(keepLoadedFiles).toHaveBeenCalledTimes(1);
    link.unmount();

    // Once per run.
    await prefetchLazyScreens();
    expect(failingLoad).toHaveBeenCalledTimes(1);
    expect(otherLoad).toHaveBeenCalledTimes(1);

    render(<Other name="ahead" />);
    expect(screen.getByText('hello ahead')).toBeTruthy();
    failingLoad.mockImplementation(() => Promise.reject(lost()));
    render(<Failing name="later" />);
    expect(screen.getByText('page loading')).toBeTruthy();
    expect(await screen.findByText('page failed')).toBeTruthy();
    expect(failingLoad).toHaveBeenCalledTimes(2);
  });
});
