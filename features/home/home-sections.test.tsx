/*
 * Renders the small pieces of the home screen alone and checks their exact Persian text and their
 * states. The greeting and date cases call plain functions with fixed input, so no clock is
 * involved. The shortcut cases go through the real settings store: a switch is written, the
 * mounted component redraws, and the chip ids are read back in drawing order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { jalaliWeekdayLabel, type IranNow } from '../../services/dates';
import { DOMAIN_IDS } from '../../services/domains';
import { setDomainEnabled } from '../../services/settings-store';
import { homeLoadNotice } from './home-capture';
import {
  DomainShortcuts,
  homeDateLine,
  homeGreeting,
  InsightLine,
  LoadNoticeBox,
} from './home-sections';

/**
 * A Monday, 22 Ordibehesht 1404. Cases spread it and override fields, and the weekday stays Monday
 * unless it is overridden too.
 */
const NOW: IranNow = { jy: 1404, jm: 2, jd: 22, weekday: 'دوشنبه', hour: 10, minute: 0, second: 0 };

// The name is trimmed and wrapped in the isolate marks U+2068 and U+2069. A name of spaces counts
// as no name, so the comma goes as well.
test.each([
  [10, 'مریم', 'صبح بخیر، \u2068مریم\u2069'],
  [10, '  مریم  ', 'صبح بخیر، \u2068مریم\u2069'],
  [21, '   ', 'شب بخیر'],
  [13, null, 'ظهر بخیر'],
])('greeting at %i with %j', (hour, name, text) => {
  expect(homeGreeting(hour, name)).toBe(text);
});

test('the date line: weekday, day, month name and year in Latin digits', () => {
  expect(homeDateLine(NOW)).toBe('دوشنبه · 22 اردیبهشت 1404');
  expect(homeDateLine({ ...NOW, jm: 12, jd: 1, jy: 1403 })).toBe('دوشنبه · 1 اسفند 1403');
});

test.each([
  [21, 'یک\u200cشنبه · 21 اردیبهشت 1404'],
  [23, 'سه\u200cشنبه · 23 اردیبهشت 1404'],
  [25, 'پنج\u200cشنبه · 25 اردیبهشت 1404'],
])('the date line of 1404/02/%i spells the weekday with its half-space', (jd, line) => {
  expect(homeDateLine({ ...NOW, jd, weekday: jalaliWeekdayLabel(1404, 2, jd) })).toBe(line);
});

test('the insight line reads as one sentence', () => {
  render(<InsightLine count={2} />);
  expect(screen.getByTestId('home-insight')).toHaveTextContent('امروز 2 کارِ مهم داری.');
});

test('the load notice retries, and shows "…" and refuses taps while refreshing', () => {
  const onRetry = jest.fn();
  // The assertion holds because one failed load is enough to give a notice.
  const notice = homeLoadNotice(['listTasks'])!;
  const { rerender } = render(
    <LoadNoticeBox notice={notice} refreshing={false} onRetry={onRetry} />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'دوباره تلاش کن' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  rerender(<LoadNoticeBox notice={notice} refreshing onRetry={onRetry} />);
  expect(screen.getByText('…')).toBeTruthy();
  // The button is still found by its retry label although it now shows "…", because the
  // accessibility label does not change.
  expect(screen.getByRole('button', { name: 'دوباره تلاش کن' })).toBeDisabled();
});

describe('the domain shortcuts follow the switches of the domains page', () => {
  // The settings store outlives a single test, so every switch is turned on first; otherwise a
  // domain hidden by one test would stay hidden in the next.
  beforeEach(async () => {
    for (const id of DOMAIN_IDS) await setDomainEnabled(id, true);
  });

  const shown = () =>
    screen.queryAllByTestId(/^home-shortcut-/).map((chip) => chip.props.testID as string);

  test('a hidden domain loses its chip at once and gets it back when shown again', async () => {
    render(<DomainShortcuts />);
    expect(shown()).toEqual([
      'home-shortcut-task',
      'home-shortcut-calendar_event',
      'home-shortcut-financial_transaction',
      'home-shortcut-ledger_transaction',
    ]);
    await act(async () => setDomainEnabled('financial_transaction', false));
    expect(shown()).toEqual([
      'home-shortcut-task',
      'home-shortcut-calendar_event',
      'home-shortcut-ledger_transaction',
    ]);
    expect(screen.queryByLabelText('مالی')).toBeNull();
    await act(async () => setDomainEnabled('financial_transaction', true));
    expect(shown()).toContain('home-shortcut-financial_transaction');
  });

  test('with every domain hidden no chip is drawn', async () => {
    for (const id of DOMAIN_IDS) await setDomainEnabled(id, false);
    render(<DomainShortcuts />);
    expect(shown()).toEqual([]);
  });
});
