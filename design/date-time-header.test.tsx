/*
 * Pins the system time with fake timers and checks what the clock and its header show. The
 * instants are given in UTC and the expected texts are Iran time, 3 hours 30 minutes ahead.
 * Further tests cover the tick across midnight, each clock's own timer, a change of hour format
 * and the header's layout with and without a title.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { formatTimeFromParts, jalaliWeekdayLabel } from '../services/dates';
import { setHourFormat } from '../services/settings-store';
import { DateTimeHeader, HEADER_ORNAMENT_SIZE, LiveIranClock } from './date-time-header';

beforeEach(() => {
  // Fake timers must be in place before a test sets the system time or renders a clock, since the
  // clock reads the time on its first render.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

const time = () => screen.getByTestId('live-iran-clock-time');
const date = () => screen.getByTestId('live-iran-clock-date');

test('shows Iran time without seconds, and the weekday and Jalali date under it', () => {
  // 06:30:42 UTC is 10:00:42 in Iran on Monday 1404/02/22.
  jest.setSystemTime(new Date('2025-05-12T06:30:42.000Z'));
  render(<LiveIranClock />);
  expect(time()).toHaveTextContent('10:00');
  expect(date()).toHaveTextContent('دوشنبه 1404/02/22');
});

test('left open across Iran midnight it shows the new day within a second', () => {
  // This is 23:59:59.400 in Iran, so a single one-second tick lands at 00:00:00.400 on the next
  // day.
  jest.setSystemTime(new Date('2025-05-12T20:29:59.400Z'));
  render(<LiveIranClock />);
  expect(time()).toHaveTextContent('23:59');
  expect(date()).toHaveTextContent('دوشنبه 1404/02/22');
  // Advancing fake timers moves the faked system time as well, so the tick reads the new day.
  act(() => jest.advanceTimersByTime(1000));
  expect(time()).toHaveTextContent('00:00');
  expect(date()).toHaveTextContent(`${jalaliWeekdayLabel(1404, 2, 23)} 1404/02/23`);
});

test('each clock runs its own timer, stopped when it is removed', () => {
  jest.setSystemTime(new Date('2025-05-12T06:30:00.000Z'));
  const started = jest.spyOn(global, 'setInterval');
  const stopped = jest.spyOn(global, 'clearInterval');
  const first = render(<LiveIranClock />);
  render(<LiveIranClock />);
  // Only intervals of 1000 ms count, which leaves out others that might be started during
  // rendering; calls and results share the same index.
  const ticks = started.mock.results.filter((_r, i) => started.mock.calls[i][1] === 1000);
  expect(ticks).toHaveLength(2);
  first.unmount();
  expect(stopped).toHaveBeenCalledWith(ticks[0].value);
  // Removing the first clock must leave the second one ticking.
  expect(stopped).not.toHaveBeenCalledWith(ticks[1].value);
  started.mockRestore();
  stopped.mockRestore();
});

test('a new settings snapshot redraws the clock in the new format at once', async () => {
  jest.setSystemTime(new Date('2025-05-12T10:30:00.000Z'));
  render(<LiveIranClock />);
  expect(time()).toHaveTextContent('14:00');
  // No timer is advanced here, so the redraw can only come from the settings change, not from a
  // tick.
  await act(async () => {
    await setHourFormat('12');
  });
  // The expected text is built after the switch, so it follows the 12-hour format; the next check
  // makes sure that it really differs from the old text.
  expect(time()).toHaveTextContent(formatTimeFromParts(14, 0));
  expect(time()).not.toHaveTextContent('14:00');
  // Puts the 24-hour format back, because the setting is shared and other tests expect times such
  // as 14:00.
  await act(async () => {
    await setHourFormat('24');
  });
});

test('the header holds the clock alone, or a title at its start', () => {
  jest.setSystemTime(new Date('2025-05-12T06:30:00.000Z'));
  const view = render(<DateTimeHeader />);
  expect(screen.getByTestId('live-iran-clock')).toBeTruthy();
  // Without a title, no element may announce itself as a heading.
  expect(screen.queryByRole('header')).toBeNull();
  view.rerender(<DateTimeHeader title="گزارش‌ها" />);
  expect(screen.getByRole('header')).toHaveTextContent('گزارش‌ها');
  expect(screen.getByTestId('live-iran-clock')).toBeTruthy();
});

test.each([undefined, 'گزارش‌ها'])(
  'with title %p the sky’s ornament stands beside the clock, not under it',
  (title) => {
    jest.setSystemTime(new Date('2025-05-12T06:30:00.000Z'));
    render(<DateTimeHeader title={title} />);
    // One group at the row's end: the ornament, then the clock, each in its own room.
    const end = screen.getByTestId('date-time-header-end');
    // Searching inside the end group proves that the ornament and the clock share one row; hidden
    // elements are included so that the ornament is found even when accessibility skips it.
    const ornament = within(end).getByTestId('sky-ornament', { includeHiddenElements: true });
    expect(within(end).getByTestId('live-iran-clock')).toBeTruthy();
    expect(end).toHaveStyle({ flexDirection: 'row' });
    expect(ornament).toHaveStyle({ width: HEADER_ORNAMENT_SIZE, height: HEADER_ORNAMENT_SIZE });
  },
);
