// Its own file: fetching ahead happens once per run, so it needs a fresh module state.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { keepLoadedFiles } from '@/core/platform/offline-shell';

import { chunkLost, deferred, Greeting, testViews } from './test-support/lazy-pages';
import { lazyScreen, prefetchLazyScreens } from './lazy-screen';

jest.mock('@/core/platform/offline-shell', () => ({ keepLoadedFiles: jest.fn() }));

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 10));

describe('fetching ahead', () => {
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
    const Opened = lazyScreen(openedLoad, testViews);
    const Failing = lazyScreen(failingLoad, testViews);
    const Other = lazyScreen(otherLoad, testViews);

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
      failing.reject(chunkLost());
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
    failingLoad.mockImplementation(() => Promise.reject(chunkLost()));
    render(<Failing name="later" />);
    expect(screen.getByText('page loading')).toBeTruthy();
    expect(await screen.findByText('page failed')).toBeTruthy();
    expect(failingLoad).toHaveBeenCalledTimes(2);
  });
});
