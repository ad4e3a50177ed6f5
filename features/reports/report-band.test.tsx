/*
 * Renders the report band alone, with props in place of loaded data, and checks its progress
 * track, its two toggle buttons, its cards and the way a long list is drawn in batches. The tests
 * share a closed band as their base and override only what they examine.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  BAND_HINT_TEXT,
  CLOSE_LIST_LABEL,
  FIRST_CARDS,
  ReportBand,
  type ReportBandProps,
} from './report-band';

/**
 * Closed, without percent, items or error, so every optional part is absent unless a test adds it.
 */
const base: ReportBandProps = {
  label: 'کارها',
  summary: '1 از 2 انجام‌شده',
  color: '#3B82F6',
  expanded: false,
  onToggle: () => undefined,
  showHint: false,
  loading: false,
  surface: '#101C26',
};

// Values outside 0 to 100 must not draw a fill wider than the track or a negative width.
test.each([
  [130, '100%'],
  [-5, '0%'],
  [42, '42%'],
])('a percent of %d fills %s of the track', (percent, width) => {
  render(<ReportBand {...base} percent={percent} />);
  expect(StyleSheet.flatten(screen.getByTestId('report-band-fill').props.style).width).toBe(width);
});

test('no percent, no track; both buttons toggle and carry the open state', () => {
  const onToggle = jest.fn();
  const { rerender } = render(<ReportBand {...base} onToggle={onToggle} showHint />);
  expect(screen.queryByTestId('report-band-track')).toBeNull();
  expect(screen.getByText(BAND_HINT_TEXT)).toBeTruthy();
  const buttons = screen.getAllByRole('button');
  expect(
    buttons.map((b) => [b.props.accessibilityLabel, b.props.accessibilityState?.expanded]),
  ).toEqual([
    // The row is named by its label and summary, the chevron by the open label.
    [undefined, false],
    ['باز کردنِ فهرست', false],
  ]);
  buttons.forEach((b) => fireEvent.press(b));
  // One call from each button, since both share the same handler.
  expect(onToggle).toHaveBeenCalledTimes(2);

  // Open, not loading, without error and with items undefined: the list is unknown rather than
  // empty, so even the empty text must stay away. The hint goes as well, because it belongs to the
  // closed band.
  rerender(<ReportBand {...base} expanded showHint items={undefined} />);
  expect(screen.queryByText(BAND_HINT_TEXT)).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityState?.expanded)).toEqual([
    true,
    true,
  ]);
  expect(screen.getAllByRole('button')[1].props.accessibilityLabel).toBe(CLOSE_LIST_LABEL);
  // Nothing while no list is known.
  expect(screen.queryByTestId('report-band-cards')).toBeNull();
  expect(screen.queryByTestId('report-band-empty')).toBeNull();
});

test('cards: the blended fill, the corner time only when given, and no link without a route', () => {
  render(
    <ReportBand
      {...base}
      expanded
      items={[
        { id: 'a', title: 'جلسه', meta: 'دفتر', when: '18:00' },
        { id: 'b', title: 'بی‌ساعت', meta: '', when: '' },
      ]}
      itemHref={() => null}
    />,
  );
  const cards = screen.getAllByTestId('report-band-card');
  // The fill is about 16 percent of the band colour over the surface: red goes from 16 towards 59
  // and lands on 23, hex 17. The border is the band colour with the alpha 52 appended.
  expect(StyleSheet.flatten(cards[0].props.style)).toMatchObject({
    backgroundColor: '#172c47',
    borderColor: '#3B82F652',
    borderWidth: 1,
  });
  expect(screen.getByText('18:00')).toBeTruthy();
  expect(cards[1]).toHaveTextContent('بی‌ساعت');
  expect(screen.queryAllByRole('link')).toHaveLength(0);
});

test('a long list draws its first cards at once and the rest right after', () => {
  jest.useFakeTimers();
  try {
    // Long enough for three more batches: 40, 240, 440, then the last ten.
    const items = Array.from({ length: 450 }, (_, i) => ({
      id: `t${i}`,
      title: `کار ${i}`,
      meta: '',
      when: '',
    }));
    render(<ReportBand {...base} expanded items={items} />);
    expect(screen.getAllByTestId('report-band-card')).toHaveLength(FIRST_CARDS);
    // Each batch waits one timer turn.
    act(() => jest.advanceTimersByTime(0));
    act(() => jest.advanceTimersByTime(0));
    act(() => jest.advanceTimersByTime(0));
    const cards = screen.getAllByTestId('report-band-card');
    expect(cards).toHaveLength(450);
    expect(cards[449]).toHaveTextContent('کار 449');
  } finally {
    jest.useRealTimers();
  }
});
