/*
 * Runs the reviews section against a recording API, through the real repository and query client,
 * and checks what appears for data, no data, waiting and failure in English and Arabic. Each test
 * first sets the answer for the reviews path, then renders, then waits for text to arrive. The
 * setup installs a fresh API, repository and client each time, so neither answers nor cached
 * reviews pass from one test to the next. Recorded request paths show how often the section asked.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { localeProvider } from '@/core/l10n/locale-controller';
import { ApiError } from '@/core/network/api-error';
import { createQueryClient } from '@/core/state/query-client';
import { AppTheme } from '@/core/theme/app-theme';

import { marketplaceRepositoryProvider } from '../../../data/marketplace-providers';
import { MarketplaceRepository } from '../../../data/marketplace-repository';
import {
  deferred,
  RecordingMarketplaceApi,
} from '../../../data/test-support/recording-marketplace-api';

import { ReviewsSection } from './reviews-section';

const slug = 'demo-nori-lane';
/**
 * Must equal the path the repository asks for, since answers are registered and requests compared
 * by it.
 */
const reviewsPath = `/public/merchants/${slug}/reviews`;

/**
 * A review as the server sends it, with snake_case keys. The extra fields are spread last, so they
 * replace defaults such as the rating of 4; there is no reply unless a test adds one.
 */
const review = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  customer_name: `Customer ${n}`,
  customer_phone: `+961 ***${n}`,
  rating: 4,
  comment: `Comment ${n}`,
  ...extra,
});

let api: RecordingMarketplaceApi;
let client: QueryClient;

beforeEach(() => {
  localeProvider.setState({ locale: 'en' });
  api = new RecordingMarketplaceApi();
  // Has to be in place before the section renders, as the first request goes out on mount.
  marketplaceRepositoryProvider.override(new MarketplaceRepository(api));
  client = createQueryClient();
  // A failure is final at once here; the retry schedule has its own tests.
  client.setQueryDefaults(['marketplace'], { retry: false });
});

// Lifts the repository override and empties the query cache, so later tests do not meet this one's
// state.
afterEach(() => {
  marketplaceRepositoryProvider.override(undefined);
  client.clear();
});

function showSection() {
  render(
    <QueryClientProvider client={client}>
      <PaperProvider theme={AppTheme.light}>
        <ReviewsSection slug={slug} />
      </PaperProvider>
    </QueryClientProvider>,
  );
}

/**
 * The pattern is anchored at both ends, so it picks up names and not comments. Matches come in
 * tree order, which lets the tests check the order of the cards.
 */
const customerNames = () =>
  screen.queryAllByText(/^Customer \d+$/).map((node) => node.props.children);
/**
 * The icons carry no text or label to search by, so they are found by component. The name prefix
 * keeps both filled and outlined stars and drops the shield icon in the heading.
 */
const stars = () =>
  screen
    .UNSAFE_getAllByType(MaterialIcons)
    .map((icon) => icon.props as { name: string; color: string; size: number })
    .filter((icon) => icon.name.startsWith('star'));

test('shows the heading, the note and at most eight cards in the order received', async () => {
  api.answer(
    'GET',
    reviewsPath,
    Array.from({ length: 12 }, (_, i) => review(i + 1)),
  );
  showSection();

  expect(await screen.findByText('Customer 1')).toBeOnTheScreen();
  expect(screen.getByText('Customer feedback')).toBeOnTheScreen();
  expect(screen.getByText('Phone numbers are masked for privacy.')).toBeOnTheScreen();
  // Twelve reviews went in; the ninth and later are cut.
  expect(customerNames()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Customer ${n}`));
  expect(screen.getByText('+961 ***3')).toBeOnTheScreen();
  expect(screen.getByText('Comment 8')).toBeOnTheScreen();
  expect(screen.queryByText('Comment 9')).toBeNull();
});

// Each row gives the rating and the number of filled stars expected. A rating of 3 must give three
// filled and two outlined; -2 gives none filled and 9 gives five, so the row is five icons long in
// each case.
test.each([
  ['no stars for 0', 0, 0],
  ['no stars below 0', -2, 0],
  ['three of five for 3', 3, 3],
  ['all five for 5', 5, 5],
  ['all five above 5', 9, 5],
])('stars: %s', async (_case, rating, filled) => {
  api.answer('GET', reviewsPath, [review(1, { rating })]);
  showSection();
  await screen.findByText('Customer 1');

  expect(stars().map((star) => star.name)).toEqual([
    ...Array<string>(filled).fill('star'),
    ...Array<string>(5 - filled).fill('star-border'),
  ]);
  expect(stars().every((star) => star.color === '#E4A900' && star.size === 18)).toBe(true);
});

test('a reply is shown after its label; an empty or missing reply shows no box', async () => {
  api.answer('GET', reviewsPath, [
    review(1, { merchant_reply: 'Thank you, see you soon!' }),
    review(2, { merchant_reply: '' }),
    review(3),
  ]);
  showSection();
  await screen.findByText('Customer 1');

  expect(screen.getByText('Restaurant reply: Thank you, see you soon!')).toBeOnTheScreen();
  // Three cards but a single match: neither the empty reply nor the missing one leaves a bare
  // label behind.
  expect(screen.getAllByText(/^Restaurant reply/)).toHaveLength(1);
  expect(customerNames()).toEqual(['Customer 1', 'Customer 2', 'Customer 3']);
});

test('no reviews give the empty box', async () => {
  api.answer('GET', reviewsPath, []);
  showSection();
  expect(await screen.findByText('No customer feedback yet.')).toBeOnTheScreen();
  // An empty list is a success, so the retry button must not appear.
  expect(screen.queryByRole('button')).toBeNull();
});

test('shows a spinner until the reviews arrive', async () => {
  // Holds the request open, so the loading state can be checked without racing the answer.
  const answer = deferred<unknown>();
  api.answer('GET', reviewsPath, () => answer.promise);
  showSection();

  expect(screen.getByRole('progressbar', { name: 'Loading feedback' })).toBeOnTheScreen();
  expect(screen.getByText('Customer feedback')).toBeOnTheScreen();

  await act(async () => answer.resolve([review(1)]));
  expect(await screen.findByText('Customer 1')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test.each([
  ['the cards', [review(5)], 'Customer 5'],
  ['the empty box', [], 'No customer feedback yet.'],
])(
  'a failure shows only the retry button, which asks again and then shows %s',
  async (_outcome, reviews, expected) => {
    api.answer('GET', reviewsPath, () =>
      Promise.reject(new ApiError('badResponse', 'refused', { status: 500, body: {} })),
    );
    showSection();
    const retry = await screen.findByRole('button', { name: 'Load feedback' });
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
    // One request so far: with retries switched off, the failure shows after the first attempt.
    expect(api.paths('GET')).toEqual([reviewsPath]);

    // Replaces the failing answer before the press, so the second request is the one that
    // succeeds.
    api.answer('GET', reviewsPath, reviews);
    await act(async () => {
      fireEvent.press(retry);
    });

    expect(await screen.findByText(expected)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Load feedback' })).toBeNull();
    // The same path twice: the press sent exactly one more request.
    expect(api.paths('GET')).toEqual([reviewsPath, reviewsPath]);
  },
);

test('a retry that fails again keeps the button', async () => {
  api.answer('GET', reviewsPath, () => Promise.reject(new ApiError('connection', 'offline')));
  showSection();
  // Found before the press: a wait inside act lets the answer's update slip out of it.
  const retry = await screen.findByRole('button', { name: 'Load feedback' });
  await act(async () => {
    fireEvent.press(retry);
  });
  // The button is already on screen from the first failure, so checking it straight after the
  // press would prove nothing. Waiting until no query is fetching makes the check apply to the
  // second failure.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  // The query tells its screens on the next tick; that redraw belongs to this test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(screen.getByRole('button', { name: 'Load feedback' })).toBeOnTheScreen();
  expect(api.paths('GET')).toHaveLength(2);
});

test('speaks Arabic', async () => {
  // Overrides the English set before each test, and does so before rendering so that the first
  // draw is already Arabic.
  localeProvider.setState({ locale: 'ar' });
  api.answer('GET', reviewsPath, [review(1, { merchant_reply: 'شكراً' })]);
  showSection();

  expect(await screen.findByText('رد المطعم: شكراً')).toBeOnTheScreen();
  expect(screen.getByText('آراء الزبائن')).toBeOnTheScreen();
  expect(screen.getByText('أرقام الهواتف مخفية للخصوصية.')).toBeOnTheScreen();
});

// The answers are functions, so the rejected promise is created when the request is made. Built
// directly in the table, it would reject before anything was there to handle it.
test.each([
  ['the empty box', () => Promise.resolve([]), 'لا توجد آراء حتى الآن.'],
  ['the retry button', () => Promise.reject(new ApiError('connection', 'x')), 'تحميل الآراء'],
])('speaks Arabic in %s', async (_case, answer, expected) => {
  localeProvider.setState({ locale: 'ar' });
  api.answer('GET', reviewsPath, answer);
  showSection();
  expect(await screen.findByText(expected)).toBeOnTheScreen();
});
