/*
 * Takes a lazy page through a failed load and a recovery, once in English and once in Arabic. The
 * fake loader rejects first, the failure screen appears, and pressing Retry asks the same loader
 * again for the real component. The locale lives outside the components, so it is set before
 * rendering and put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localeProvider } from '@/core/l10n/locale-controller';
import { TestProviders } from '@/core/routing/test-support/test-layout';

import { lazyPage } from './lazy-page';

afterEach(() => localeProvider.setState({ locale: 'en' }));

function Orders() {
  return <Text>Your orders</Text>;
}

const chunkLost = () => Promise.reject(new Error('Loading module failed. (error: orders.js)'));

test.each([
  {
    locale: 'en' as const,
    opening: 'Opening the page',
    title: 'Couldn’t open this page',
    retry: 'Retry',
    back: 'Back',
  },
  {
    locale: 'ar' as const,
    opening: 'جارٍ فتح الصفحة',
    title: 'تعذّر فتح هذه الصفحة',
    retry: 'إعادة المحاولة',
    back: 'رجوع',
  },
])(
  '$locale: a named progress indicator, then a failure with Retry and a way back; Retry opens the page',
  async ({ locale, opening, title, retry, back }) => {
    localeProvider.setState({ locale });
    // The first call uses up the single rejection, so the call made by Retry resolves to Orders.
    const load = jest
      .fn<Promise<typeof Orders>, []>()
      .mockImplementationOnce(chunkLost)
      .mockResolvedValue(Orders);
    const Page = lazyPage(load);
    render(
      <TestProviders>
        <Page />
      </TestProviders>,
    );
    // Checked before anything is awaited, while the load is still pending.
    expect(screen.getByRole('progressbar', { name: opening })).toBeTruthy();

    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: back })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByText('Your orders')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  },
);
