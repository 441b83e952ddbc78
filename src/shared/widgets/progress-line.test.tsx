/*
 * Checks that a progress bar with a value reads and fills in step with it, and that one without a
 * value runs on without an amount.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressLine } from './progress-line';

describe('ProgressLine', () => {
  // The spoken amount is a whole percent while the width keeps one decimal: 0.3333 reads as 33,
  // but fills Math.round(333.3) / 10 = 33.3%.
  test.each([
    [0.25, 25, '25%'],
    [0.3333, 33, '33.3%'],
    [1, 100, '100%'],
  ])('a value of %p reads as %p and fills %p', (value, now, width) => {
    render(<ProgressLine value={value} label="Sending" />);
    const bar = screen.getByRole('progressbar', { name: 'Sending' });
    expect(bar.props['aria-valuenow']).toBe(now);
    expect(bar.props['aria-valuemax']).toBe(100);
    expect(bar.children).toHaveLength(1);
    expect(screen.toJSON()).toMatchObject({ children: [{ props: { style: [{}, { width }] } }] });
  });

  test('without a value it runs on and tells no amount', () => {
    render(<ProgressLine label="Loading addresses" />);
    const bar = screen.getByRole('progressbar', { name: 'Loading addresses' });
    expect(bar.props['aria-valuenow']).toBeUndefined();
    expect(screen.toJSON()).toMatchObject({
      children: [
        {
          children: [
            { props: { style: { width: '40%', transform: [{ translateX: expect.any(Number) }] } } },
          ],
        },
      ],
    });
  });
});
