/*
 * Checks the pulse card in two parts: the ring arithmetic called directly, and the rendered card
 * queried by test ID, text and role. The layout tests share one six-ring sample and differ in what
 * renderDetail gives back, since that decides whether the legend or a detail fills the side of the
 * collapsed card. Presses on the toggle move the card between its two layouts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LifePulse, pulseRingGeometry } from './life-pulse';
import type { LifePulseData } from './today-types';

/**
 * The six percents average about 41, not 72, so a passing check for 72٪ shows that the card prints
 * overallPercent as given and does not work it out from the rings.
 */
const SIX: LifePulseData = {
  overallPercent: 72,
  rings: [
    { domain: 'task', label: 'کارها', percent: 100, color: '#3B82F6' },
    { domain: 'calendar_event', label: 'تقویم', percent: 25, color: '#8B7FD6' },
    { domain: 'financial_transaction', label: 'مالی', percent: 50, color: '#34B37B' },
    { domain: 'ledger_transaction', label: 'حساب\u200cکتاب', percent: 0, color: '#9A9DA6' },
    { domain: 'shopping_item', label: 'خرید', percent: 60, color: '#E0729B' },
    { domain: 'medication', label: 'دارو', percent: 10, color: '#E07B67' },
  ],
};

describe('ring geometry', () => {
  // Each step inward takes 9 off the radius, so index 5 gives 53.5 − 45 = 8.5.
  test('six rings run from 53.5 down to 8.5', () => {
    expect(SIX.rings.map((_, i) => pulseRingGeometry(i, 0).radius)).toEqual([
      53.5, 44.5, 35.5, 26.5, 17.5, 8.5,
    ]);
  });

  test.each([
    [100, 0],
    [25, 0.75],
    [0, 1],
  ])('a ring of %i%% leaves %d of its circle open', (percent, openShare) => {
    const g = pulseRingGeometry(0, percent);
    expect(g.circumference).toBeCloseTo(2 * Math.PI * 53.5);
    expect(g.dashOffset).toBeCloseTo(g.circumference * openShare);
  });

  // The calendar ring is second in the sample but first in this list, so its radius of 53.5 shows
  // that position decides the radius, not the domain.
  test('one ring alone is the outermost, drawn with its dash offset', () => {
    render(<LifePulse data={{ overallPercent: 25, rings: [SIX.rings[1]] }} />);
    const ring = screen.getByTestId('pulse-ring-calendar_event');
    expect(ring.props.r).toBe(53.5);
    expect(ring.props.strokeDashoffset).toBeCloseTo(2 * Math.PI * 53.5 * 0.75);
    expect(screen.getByTestId('pulse-overall')).toHaveTextContent('25٪');
  });
});

describe('layout', () => {
  test('collapsed without a detail shows the legend; expanded shows the title and no divider', () => {
    render(<LifePulse data={SIX} />);
    expect(screen.getByTestId('pulse-overall')).toHaveTextContent('72٪');
    expect(screen.getByText('حساب\u200cکتاب')).toBeTruthy();
    expect(screen.getByText('100٪')).toBeTruthy();
    expect(screen.queryByText('پالسِ امروز')).toBeNull();
    // The button is found by its label, which changes with the state, so the same control has
    // another name after the press.
    const toggle = screen.getByRole('button', { name: 'بزرگ کردنِ کارتِ پالس' });
    expect(toggle).not.toBeExpanded();
    fireEvent.press(toggle);
    expect(screen.getByText('پالسِ امروز')).toBeTruthy();
    expect(screen.getByText('میانگینِ پیشرفتِ دامنه\u200cها')).toBeTruthy();
    expect(screen.getByTestId('pulse-legend')).toBeTruthy();
    expect(screen.queryByTestId('pulse-divider')).toBeNull();
    expect(screen.getByRole('button', { name: 'کوچک کردنِ کارتِ پالس' })).toBeExpanded();
  });

  test('a detail replaces the legend when collapsed and joins it under a divider when expanded', () => {
    // The text depends on the flag, so it proves which value of expanded reached the callback.
    const renderDetail = jest.fn((expanded: boolean) => (
      <Text testID="detail">{expanded ? 'full' : 'compact'}</Text>
    ));
    render(<LifePulse data={SIX} renderDetail={renderDetail} />);
    expect(screen.getByTestId('detail')).toHaveTextContent('compact');
    expect(screen.queryByTestId('pulse-legend')).toBeNull();
    fireEvent.press(screen.getByTestId('pulse-toggle'));
    expect(screen.getByTestId('detail')).toHaveTextContent('full');
    expect(screen.getByTestId('pulse-legend')).toBeTruthy();
    expect(screen.getByTestId('pulse-divider')).toBeTruthy();
  });

  // The callback returns an element, which is not null even though it renders nothing, so the card
  // counts it as a detail and drops the legend.
  test('a detail that draws nothing (a market card without quotes) leaves the side empty', () => {
    const Empty = () => null;
    render(<LifePulse data={SIX} renderDetail={() => <Empty />} />);
    expect(screen.queryByTestId('pulse-legend')).toBeNull();
  });

  // Here the callback itself returns null, which counts as no detail, so the legend stays.
  test('no detail at all keeps the legend', () => {
    render(<LifePulse data={SIX} renderDetail={() => null} />);
    expect(screen.getByTestId('pulse-legend')).toBeTruthy();
  });
});
