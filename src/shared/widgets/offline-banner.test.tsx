/*
 * Renders the banner while switching the network state and the locale, both shared outside the
 * component. Each test sets what it needs, and the hook below restores online and English so that
 * nothing leaks into the next.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { localeProvider } from '@/core/l10n/locale-controller';

import { OfflineBanner } from './offline-banner';

afterEach(() => {
  // Wrapped in act because a banner that is still mounted may redraw.
  act(() => onlineManager.setOnline(true));
  localeProvider.setState({ locale: 'en' });
});

/**
 * The banner reads the real clock, so the day's wording varies; the test matches just the time,
 * 09:05.
 */
const loadedAt = new Date(2026, 11, 20, 9, 5).getTime();

test('offline it says the page shows what was seen last, and when; it goes when the network is back', () => {
  act(() => onlineManager.setOnline(false));
  render(<OfflineBanner loadedAt={loadedAt} />);
  const banner = screen.getByRole('alert');
  expect(banner).toHaveTextContent(/You're offline\. Showing what you saw last\./);
  expect(banner).toHaveTextContent(/09:05/);

  act(() => onlineManager.setOnline(true));
  expect(screen.queryByRole('alert')).toBeNull();
});

test('it speaks Arabic', () => {
  act(() => onlineManager.setOnline(false));
  localeProvider.setState({ locale: 'ar' });
  render(<OfflineBanner loadedAt={loadedAt} />);
  expect(screen.getByRole('alert')).toHaveTextContent(/أنت غير متصل/);
});

test('online it draws nothing', () => {
  render(<OfflineBanner loadedAt={loadedAt} />);
  expect(screen.queryByRole('alert')).toBeNull();
});
