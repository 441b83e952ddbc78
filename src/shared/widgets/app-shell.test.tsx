/*
 * Runs the shell inside a real in-memory router and checks its bottom bar, its app bar and its
 * navigation. Each shell route draws a numbered body text, which the tests wait for or use to see
 * which page is up. Tab presses are then judged by the pathname and by the router's own state,
 * since a path alone does not show whether older pages remain in the stack. The locale store is
 * shared by the tests and goes back to English after each one.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { push } from '@/core/routing/navigation';
import { TestLayout } from '@/core/routing/test-support/test-layout';
import { accentYellow, ink } from '@/core/theme/palette';

import { AppShell } from './app-shell';

/**
 * Builds a page component for one route, with the index in its body text so that a test can wait
 * for that very page, such as "body 2" for orders.
 */
function shellPage(currentIndex: number, title?: string) {
  return function ShellPage() {
    return (
      <AppShell currentIndex={currentIndex} title={title}>
        <Text>{`body ${currentIndex}`}</Text>
      </AppShell>
    );
  };
}

function PlainPage() {
  return <Text>plain page</Text>;
}

/**
 * The odd route passes an index with no destination of its own, 7, to reach the fallback to Home.
 * The favourites route has no shell, so it can sit in the stack between two shell pages.
 */
const routeMap = {
  _layout: TestLayout,
  index: shellPage(0),
  search: shellPage(1, 'Browse restaurants'),
  orders: shellPage(2, 'Orders'),
  profile: shellPage(3, 'Profile'),
  favourites: PlainPage,
  odd: shellPage(7, 'Odd'),
};

// The true replaces the whole state instead of merging, so the current state is spread in first;
// without it the store's other fields would be lost.
afterEach(() => {
  localeProvider.setState({ ...localeProvider.getState(), locale: 'en' }, true);
});

describe('selected destination', () => {
  test.each([
    ['/', 'Home'],
    ['/search', 'Home'],
    ['/orders', 'Orders'],
    ['/profile', 'Account'],
    ['/odd', 'Home'],
  ])('on %s the bar selects %s', async (location, selected) => {
    renderRouter(routeMap, { initialUrl: location });
    await screen.findByRole('tab', { name: 'Home' });

    for (const label of ['Home', 'Orders', 'Account']) {
      const tab = screen.getByRole('tab', { name: label });
      // The labels are distinct, so exactly one of the three tabs is expected to be selected and
      // the other two are checked as not selected.
      const isSelected = label === selected;
      if (isSelected) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
      expect(within(tab).getByText(label)).toHaveStyle({
        color: ink,
        fontSize: 12,
        fontWeight: isSelected ? '800' : '500',
      });
    }
  });

  test('the selected icon is yellow on the ink pill, the others ink', async () => {
    renderRouter(routeMap, { initialUrl: '/orders' });
    await screen.findByRole('tab', { name: 'Home' });
    // Icons have no role or text to query, so nodes are picked by having both a name and a color
    // string. If several nodes carry the same name, the map keeps the last.
    const icons = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.name === 'string' && typeof node.props.color === 'string',
    );
    const byName = new Map(icons.map((node) => [node.props.name as string, node]));

    expect(byName.get('receipt-text')?.props.color).toBe(accentYellow);
    expect(byName.get('home-outline')?.props.color).toBe(ink);
    expect(byName.get('account-outline')?.props.color).toBe(ink);
    expect(screen.getByTestId('selected-pill')).toHaveStyle({ backgroundColor: ink });
  });
});

describe('choosing a destination', () => {
  test.each([
    ['Home', '/'],
    ['Orders', '/orders'],
    ['Account', '/profile'],
  ])('%s goes to %s and replaces the whole stack', async (label, location) => {
    // Builds a stack of three pages, search, favourites and search again, so that a plain push or
    // a single pop would leave more than one route behind.
    const app = renderRouter(routeMap, { initialUrl: '/search' });
    await screen.findByText('body 1');
    act(() => push('/favourites'));
    await screen.findByText('plain page');
    act(() => push('/search'));
    await screen.findByText('body 1');

    fireEvent.press(screen.getByRole('tab', { name: label }));

    expect(screen).toHavePathname(location);
    // The first route's nested state is the stack inside the layout; one route there means there
    // is nothing left to go back to.
    expect(app.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);
  });

  test('choosing the page already shown changes nothing', async () => {
    const app = renderRouter(routeMap, { initialUrl: '/orders' });
    await screen.findByText('body 2');
    // A route's key identifies one page instance, so an equal key afterwards shows the page was
    // kept, whereas the pathname would also match after a replacement by a new orders page.
    const before = app.getRouterState()?.routes[0]?.state?.routes[0]?.key;

    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));

    expect(screen).toHavePathname('/orders');
    expect(app.getRouterState()?.routes[0]?.state?.routes[0]?.key).toBe(before);
  });
});

describe('app bar', () => {
  test('a page with a title shows it in weight 900', async () => {
    renderRouter(routeMap, { initialUrl: '/orders' });
    const header = await screen.findByRole('header');
    expect(within(header).getByText('Orders')).toHaveStyle({ fontWeight: '900', color: ink });
  });

  test('a page without a title has no app bar', async () => {
    renderRouter(routeMap, { initialUrl: '/' });
    await screen.findByText('body 0');
    expect(screen.queryByRole('header')).toBeNull();
  });
});

test('the bar follows the language at once', async () => {
  renderRouter(routeMap, { initialUrl: '/profile' });
  await screen.findByRole('tab', { name: 'Account' });

  // The page is already mounted, so the labels can change only if the bar re-renders from the
  // store. The selection holds because it compares positions, not label texts.
  act(() => {
    localeProvider.setState({ ...localeProvider.getState(), locale: 'ar' }, true);
  });

  expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'الطلبات' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'حسابي' })).toBeSelected();
  expect(screen).toHavePathname('/profile');
});
