/*
 * Tests the calendar list from two sides: the pure functions behind card lines, form values and
 * request bodies are called directly, while the screen is rendered in an in-memory router over
 * mocked clients and reminders. The mocks get default answers before each test, and a test
 * overrides one only where it needs another. The clock is faked at a fixed instant, so the
 * relative day names and the quick add's start minute don't depend on when the tests run.
 */
import type { ComponentType } from 'react';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ensureNotificationPermission, syncEventReminders } from '../../../event-reminders';
import { getShownAlerts, resetAlerts } from '../../../platform/alert/memory';
import {
  checkCalendarConflict,
  createCalendarEvent,
  listCalendarEvents,
  updateCalendarEvent,
} from '../../../services/clients';
import type { CalendarEvent } from '../../../services/records';
import { refreshTodayJalali } from '../../../services/today-store';
import {
  CalendarListScreen,
  eventCreateBody,
  eventDetailLines,
  eventRowValues,
  eventUpdateBody,
} from './calendar-list-screen';
import { nowAsNaiveLocalValue } from '../frame/list-ordering';
import { CONFLICT_ALERT_TITLE } from './calendar-conflict';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// The factory replaces the whole module, so another client function used by the screen has to be
// added here or it's undefined.
jest.mock('../../../services/clients', () => ({
  listCalendarEvents: jest.fn(),
  createCalendarEvent: jest.fn(),
  updateCalendarEvent: jest.fn(),
  deleteCalendarEvent: jest.fn(),
  checkCalendarConflict: jest.fn(),
}));
// Keeps the effect that runs after a load away from real permissions and reminders.
jest.mock('../../../event-reminders', () => ({
  ensureNotificationPermission: jest.fn(),
  syncEventReminders: jest.fn(),
}));

const mocked = {
  list: listCalendarEvents as jest.Mock,
  create: createCalendarEvent as jest.Mock,
  update: updateCalendarEvent as jest.Mock,
  check: checkCalendarConflict as jest.Mock,
  permission: ensureNotificationPermission as jest.Mock,
  sync: syncEventReminders as jest.Mock,
};

/**
 * With metrics given up front, SafeAreaProvider draws its children at once; otherwise it waits for
 * a native measurement that doesn't come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <Stack />
    </SafeAreaProvider>
  );
}

/**
 * Mounts the screen as the only page route, inside Layout, so that router hooks below it have a
 * context.
 */
function renderScreen(Screen: ComponentType) {
  renderRouter({ _layout: Layout, list: () => <Screen /> }, { initialUrl: '/list' });
}

/**
 * `extra` is spread last, so it can replace any default, as the cases with an empty date or a null
 * duration do.
 */
function event(id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return {
    id,
    title: `رویداد ${id}`,
    dateUtc: '2025-05-13T09:00:00.000Z',
    attendees: [],
    isDone: false,
    createdAt: '2025-05-01T00:00:00.000Z',
    ...extra,
  };
}

/**
 * Both fall after the faked today, 12 May. The duration of 0 is there to catch a check that
 * mistakes 0 for absent.
 */
const EVENTS = [
  event('meet', { location: 'دفتر', durationMinutes: 60, attendees: ['سارا', 'علی'] }),
  event('zero', { durationMinutes: 0, dateUtc: '2025-05-14T10:00:00.000Z' }),
];

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below are set again each
  // time; without them a conflict answer from one test would carry into the next.
  jest.clearAllMocks();
  // Iran 10:00, Monday 1404/02/22.
  jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z'), advanceTimers: true });
  // Comes after the clock is faked, so that the refreshed day is 12 May and an event on the 13th
  // reads as tomorrow.
  refreshTodayJalali();
  resetAlerts();
  mocked.list.mockImplementation(async () => EVENTS);
  mocked.permission.mockResolvedValue(true);
  mocked.sync.mockResolvedValue(undefined);
  mocked.create.mockResolvedValue(undefined);
  mocked.update.mockResolvedValue(undefined);
  mocked.check.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

/**
 * Lets the promises started by rendering, such as the list load and the permission request, settle
 * inside act, so their state updates are applied before the assertions.
 */
async function settle() {
  await act(async () => {});
}

describe('cards', () => {
  test.each([
    [
      'location, duration and attendees',
      EVENTS[0],
      [
        'مکان: \u2068دفتر\u2069',
        'مدت: 60 دقیقه',
        'شرکت‌کنندگان: \u2068سارا\u2069, \u2068علی\u2069',
      ],
    ],
    ['a duration of 0 still shows', EVENTS[1], ['مدت: 0 دقیقه']],
    ['nothing when absent', event('bare', { durationMinutes: null }), []],
  ])('%s', (_name, record, lines) => {
    expect(eventDetailLines(record)).toEqual(lines);
  });

  test('the screen draws the open events with their subtitle, and syncs the whole list', async () => {
    renderScreen(CalendarListScreen);
    await settle();
    // 09:00 are the stored digits, although Iran's clock at that UTC instant would show 12:30:
    // event dates hold wall time despite their Z.
    expect(screen.getByTestId('event-card-meet-subtitle')).toHaveTextContent('فردا، ساعت 09:00');
    expect(screen.getByText('شرکت‌کنندگان: \u2068سارا\u2069, \u2068علی\u2069')).toBeTruthy();
    // The sync is expected to get the list as loaded, before it's narrowed to the open events.
    expect(mocked.sync).toHaveBeenCalledWith(EVENTS);
  });
});

describe('bodies', () => {
  // The typed `2025-05-12T10:00` gains seconds and a Z with its digits unchanged. The duration
  // comes in as text and goes out as a number.
  test.each([
    [
      'title as typed and the date; empty location and duration left out',
      { title: ' قرار ', dateUtc: '2025-05-12T10:00', location: '', durationMinutes: '' },
      { title: ' قرار ', dateUtc: '2025-05-12T10:00:00.000Z' },
    ],
    [
      'with location and duration',
      { title: 'قرار', dateUtc: '2025-05-12T10:00', location: 'کافه', durationMinutes: '45' },
      { title: 'قرار', dateUtc: '2025-05-12T10:00:00.000Z', location: 'کافه', durationMinutes: 45 },
    ],
  ])('create: %s', (_name, values, body) => {
    expect(eventCreateBody(values)).toEqual(body);
  });

  // A zero-width non-joiner counts as a character but shows nothing, so the second row would slip
  // past a plain comparison with the empty text.
  test.each([
    [
      'an emptied title and location: the stored title, the empty location',
      event('e', { location: 'دفتر' }),
      { title: '', dateUtc: '2025-05-13T09:00', location: '', durationMinutes: '30' },
      { title: 'رویداد e', dateUtc: '2025-05-13T09:00:00.000Z', location: '', durationMinutes: 30 },
    ],
    [
      'a title of non-joiners alone keeps the stored title',
      event('e'),
      { title: '\u200c\u200c', dateUtc: '2025-05-13T09:00', location: '', durationMinutes: '' },
      { title: 'رویداد e', dateUtc: '2025-05-13T09:00:00.000Z', location: '' },
    ],
    [
      'an event without a date sends none, nor an empty duration',
      event('e', { dateUtc: '' }),
      { title: 'تازه', dateUtc: '', location: 'x', durationMinutes: '' },
      { title: 'تازه', location: 'x' },
    ],
  ])('change: %s', (_name, stored, values, body) => {
    expect(eventUpdateBody(stored, values)).toEqual(body);
  });

  test('a row starts from the stored values', () => {
    expect(eventRowValues(EVENTS[1])).toEqual({
      title: 'رویداد zero',
      dateUtc: '2025-05-14T10:00',
      location: '',
      durationMinutes: '0',
    });
  });
});

describe('changes', () => {
  test('quick add checks for overlap before creating, creates anyway, and warns', async () => {
    mocked.check.mockResolvedValue([{ id: 'meet' }]);
    renderScreen(CalendarListScreen);
    await settle();
    fireEvent.press(screen.getByTestId('quick-add-toggle'));
    // The form starts at the device's present minute (10:00 on a device in Iran's zone).
    const start = nowAsNaiveLocalValue();
    // Characters 11 to 15 of `2025-05-12T10:00` are the clock part, `10:00`.
    expect(screen.getByTestId('quick-add-dateUtc-time')).toHaveTextContent(start.slice(11, 16));
    fireEvent.changeText(screen.getByTestId('quick-add-title-input'), 'قرار');
    await act(async () => fireEvent.press(screen.getByTestId('quick-add-submit')));
    await settle();
    expect(mocked.check).toHaveBeenCalledWith({ dateUtc: `${start}:00.000Z` });
    // invocationCallOrder comes from one counter shared by all mocks, so calls to different
    // functions can be compared.
    expect(mocked.check.mock.invocationCallOrder[0]).toBeLessThan(
      mocked.create.mock.invocationCallOrder[0],
    );
    expect(mocked.create).toHaveBeenCalledWith({ title: 'قرار', dateUtc: `${start}:00.000Z` });
    expect(getShownAlerts().map((alert) => alert.title)).toEqual([CONFLICT_ALERT_TITLE]);
  });

  test('the quick add offers the minute it opens in, also after a cancel', async () => {
    renderScreen(CalendarListScreen);
    await settle();
    const toggle = () => fireEvent.press(screen.getByTestId('quick-add-toggle'));
    const shownTime = () => screen.getByTestId('quick-add-dateUtc-time');
    toggle();
    expect(shownTime()).toHaveTextContent('10:00');
    // Iran is 3:30 ahead of UTC, so 07:10 reads as 10:40 and 07:35 below as 11:05. These fixed
    // times need the tests to run in Iran's zone.
    jest.setSystemTime(new Date('2025-05-12T07:10:00.000Z'));
    toggle(); // cancel at 10:40
    toggle();
    expect(shownTime()).toHaveTextContent('10:40');
    toggle();
    jest.setSystemTime(new Date('2025-05-12T07:35:00.000Z'));
    toggle();
    expect(shownTime()).toHaveTextContent('11:05');
  });

  test('an edit checks with its own id excluded and leaves edit mode without waiting for the reload', async () => {
    renderScreen(CalendarListScreen);
    await settle();
    fireEvent.press(screen.getByTestId('editable-row-meet'));
    // Set after the first load, so only the reload hangs. If the save waited for it, the form
    // would still be open at the last assertion.
    mocked.list.mockImplementation(() => new Promise(() => {}));
    const form = screen.getByTestId('editable-row-meet-form');
    await act(async () => fireEvent.press(within(form).getByTestId('editable-row-meet-save')));
    // The form was saved untouched, so the event's own slot is what gets checked; without its id
    // excluded, it would overlap itself.
    expect(mocked.check).toHaveBeenCalledWith({
      dateUtc: '2025-05-13T09:00:00.000Z',
      durationMinutes: 60,
      excludeItemId: 'meet',
    });
    expect(mocked.update).toHaveBeenCalledWith('meet', {
      title: 'رویداد meet',
      dateUtc: '2025-05-13T09:00:00.000Z',
      location: 'دفتر',
      durationMinutes: 60,
    });
    expect(screen.queryByTestId('editable-row-meet-form')).toBeNull();
  });
});
