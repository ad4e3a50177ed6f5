/*
 * Runs the market card's text and geometry helpers against fixed tables of inputs and exact
 * outputs. The price rows feed one quote to all three price formatters, so the full, split and
 * compact texts are held to the same rounding. The percent, clock and elapsed-time tables pin the
 * edges where a sign, a date or a unit changes. The sparkline cases check the points first as
 * numbers and then as the strings drawn from them. The helpers are pure, so rows need no setup and
 * can run in any order.
 */
import {
  buildSparklinePoints,
  formatChangePercent,
  formatMarketPrice,
  formatMarketPriceCompact,
  formatSourceTime,
  formatUpdatedAgo,
  sparklineAreaPath,
  sparklinePolylinePoints,
  splitMarketPrice,
} from './market-format';

// 1.25e6 becomes 1.25 million, scaled to 12.5 and rounded up to 13, hence 1.3. 999999.6 is tested
// against a million before rounding, so it reads 1,000,000 with no million word. 1e27 is still
// 1e21 after the division, beyond 2^52, so it passes through unrounded.
describe('prices', () => {
  test.each([
    // price, unit, full, split value, split unit, compact
    [1.25e6, 'irt', '1.3 میلیون تومان', '1.3', 'میلیون تومان', '1.3م'],
    [1.25e8, 'irt', '125 میلیون تومان', '125', 'میلیون تومان', '125م'],
    [2345.6, 'usd', '2,346 دلار', '2,346', 'دلار', '$2,346'],
    [12.345, 'usd', '12.35 دلار', '12.35', 'دلار', '$12'],
    [3.1, 'usd', '3.1 دلار', '3.1', 'دلار', '$3'],
    [999999.4, 'irt', '999,999 تومان', '999,999', 'تومان', '999,999'],
    [999999.6, 'irt', '1,000,000 تومان', '1,000,000', 'تومان', '1,000,000'],
    [2e6, 'irt', '2 میلیون تومان', '2', 'میلیون تومان', '2م'],
    [1234.5, 'irt', '1,235 تومان', '1,235', 'تومان', '1,235'],
    [1.005, 'usd', '1.01 دلار', '1.01', 'دلار', '$1'],
    [5e-7, 'usd', '0 دلار', '0', 'دلار', '$0'],
    [
      1e27,
      'irt',
      '1,000,000,000,000,000,000,000 میلیون تومان',
      '1,000,000,000,000,000,000,000',
      'میلیون تومان',
      '1,000,000,000,000,000,000,000م',
    ],
    [
      1e22,
      'usd',
      '10,000,000,000,000,000,000,000 دلار',
      '10,000,000,000,000,000,000,000',
      'دلار',
      '$10,000,000,000,000,000,000,000',
    ],
    [NaN, 'irt', '—', '—', '', '—'],
    [Infinity, 'usd', '—', '—', '', '—'],
  ])('%d %s', (price, unit, full, value, unitText, compact) => {
    const quote = { price, unit };
    expect(formatMarketPrice(quote)).toBe(full);
    expect(splitMarketPrice(quote)).toEqual({ value, unit: unitText });
    expect(formatMarketPriceCompact(quote)).toBe(compact);
  });
});

// The sign is taken before rounding, so -1e-7 keeps its minus although the digits read 0; only an
// exact zero has no sign. The 0.1 + 0.2 - 0.3 row is a tiny positive remainder, hence the plus.
test.each([
  [1.5, '+٪1.5'],
  [-0.25, '\u2212٪0.25'],
  [2, '+٪2'],
  [0.004, '+٪0'],
  [0.005, '+٪0.01'],
  [1.005, '+٪1.01'],
  [1e-7, '+٪0'],
  [-1e-7, '\u2212٪0'],
  [(0.1 + 0.2 - 0.3) * 100, '+٪0'],
  [1e21, '+٪1000000000000000000000'],
  [0, '٪0'],
  [NaN, '—'],
])('change %d reads %s', (value, text) => {
  expect(formatChangePercent(value)).toBe(text);
});

// The clock must end the text, so a trailing Z or a fraction of a second leaves the input as it
// was.
test.each([
  ['2025-05-12 14:05:00', '14:05'],
  ['9:30', '09:30'],
  ['  9:30  ', '09:30'],
  ['2025-05-12 00:00', 'پایانِ 05/12'],
  ['2025-05-12T10:00:00Z', '2025-05-12T10:00:00Z'],
  ['2025-05-12 10:00:00.123', '2025-05-12 10:00:00.123'],
  ['دیروز', 'دیروز'],
  ['', ''],
  [undefined, ''],
])('source time %j reads %j', (value, text) => {
  expect(formatSourceTime(value)).toBe(text);
});

test.each([
  [0.5, 'همین الان'],
  [-30, 'همین الان'],
  [5, '5 دقیقه پیش'],
  [59.9, '59 دقیقه پیش'],
  [125, '2 ساعت پیش'],
  [3 * 24 * 60, '72 ساعت پیش'],
])('fetched %d minutes ago', (minutes, text) => {
  // Passing a fixed now keeps the result independent of the machine's clock. A negative age lies
  // in the future and is clamped to zero minutes.
  const now = Date.parse('2025-05-12T06:30:00.000Z');
  expect(formatUpdatedAgo(new Date(now - minutes * 60000).toISOString(), now)).toBe(text);
});

test('an unreadable fetch time gives empty text', () => {
  expect(formatUpdatedAgo('soon', 0)).toBe('');
  expect(formatUpdatedAgo(undefined, 0)).toBe('');
});

describe('sparkline geometry', () => {
  test('three points across 78 × 24, the highest at the top', () => {
    // Two steps of 78 / 2 = 39; the middle value gives 24 - (1 / 2) × 24 = 12.
    expect(sparklinePolylinePoints([1, 2, 3], 78, 24)).toBe('0.00,24.00 39.00,12.00 78.00,0.00');
    expect(sparklineAreaPath([1, 2, 3], 78, 24)).toBe(
      'M0.00,24.00 L39.00,12.00 L78.00,0.00 L78.00,24 L0,24 Z',
    );
  });

  // Entries are filtered before the step is computed, so two survivors out of four span the full
  // 58. Equal values have a range of 0, which would divide 0 by 0; they take half the height
  // instead.
  test.each([
    ['one finite number', [5, null, 'x'], []],
    [
      'equal numbers lie across the middle',
      [4, 4],
      [
        { x: 0, y: 10 },
        { x: 58, y: 10 },
      ],
    ],
    [
      'skipped entries close up',
      [1, undefined, 'x', 3],
      [
        { x: 0, y: 20 },
        { x: 58, y: 0 },
      ],
    ],
    ['no list', undefined, []],
  ])('%s', (_name, series, points) => {
    expect(buildSparklinePoints(series as unknown[], 58, 20)).toEqual(points);
  });

  test('no box, no points; nothing to close, no area', () => {
    expect(buildSparklinePoints([1, 2], 0, 20)).toEqual([]);
    expect(sparklineAreaPath([1], 78, 24)).toBe('');
    expect(sparklinePolylinePoints([], 78, 24)).toBe('');
  });
});
