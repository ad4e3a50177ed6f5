/*
 * Pins the conversions between a medication record, the editor's text values and the bodies sent
 * to the backend, along with the row's text lines. One complete course serves as the base, and
 * cases spread it with single fields blanked, so each shows what one missing value changes.
 */
import type { Medication } from '../../../services/records';
import {
  medicationCreateBody,
  medicationLines,
  medicationRowValues,
  medicationUpdateBody,
  nowAsHourMinute,
} from './medication-logic';

const course: Medication = {
  id: 'm1',
  drugName: 'آموکسی‌سیلین',
  startDateUtc: '2025-05-10T00:00:00.000Z',
  startTime: '08:00',
  intervalHours: 8,
  durationDays: 10,
  takenDoseIndexes: [],
};

// Dates are built from local parts and read back with local getters, so the results hold in any
// time zone; month index 4 is May.
test.each([
  [new Date(2025, 4, 12, 9, 5), '09:05'],
  [new Date(2025, 4, 12, 0, 0), '00:00'],
  [new Date(2025, 4, 12, 23, 59), '23:59'],
])('nowAsHourMinute(%p) = %p', (now, text) => {
  expect(nowAsHourMinute(now)).toBe(text);
});

// The interval line depends on the start time: with none it vanishes although intervalHours is
// still 8, and with a start time but no interval it falls back to 24.
test.each([
  ['a full course', course, ['شروع: D — ساعت 08:00', 'هر 8 ساعت', 'مدت مصرف: 10 روز']],
  [
    'no start time, whatever its interval',
    { ...course, startTime: null },
    ['شروع: D', 'مدت مصرف: 10 روز'],
  ],
  [
    'a start time and no interval',
    { ...course, intervalHours: null, durationDays: null },
    ['شروع: D — ساعت 08:00', 'هر 24 ساعت'],
  ],
])('row lines: %s', (_name, medication, lines) => {
  expect(medicationLines(medication, 'D')).toEqual(lines);
});

// Number fields arrive as text and leave as numbers, '8' becoming 8, while blank ones are absent
// from the body.
test.each([
  [
    'without a start date, the start time always sent',
    { drugName: 'X', startDateUtc: '', startTime: '10:00', intervalHours: '8', durationDays: '5' },
    { drugName: 'X', startTime: '10:00', intervalHours: 8, durationDays: 5 },
  ],
  [
    'with a start date',
    {
      drugName: 'X',
      startDateUtc: '2025-05-12',
      startTime: '10:00',
      intervalHours: '',
      durationDays: '',
    },
    { drugName: 'X', startTime: '10:00', startDateUtc: '2025-05-12T00:00:00.000Z' },
  ],
])('create: %s', (_name, values, body) => {
  expect(medicationCreateBody(values)).toEqual(body);
});

test('a save sends only what is filled and keeps an emptied name', () => {
  expect(
    medicationUpdateBody(
      { drugName: '', startDateUtc: '', startTime: '', intervalHours: '6', durationDays: '' },
      course,
    ),
  ).toEqual({ drugName: 'آموکسی‌سیلین', intervalHours: 6 });
  // An untouched editor sends every field back with its stored value, so the cut to a bare day and
  // the return to an ISO string must cancel out.
  expect(medicationUpdateBody(medicationRowValues(course), course)).toEqual({
    drugName: 'آموکسی‌سیلین',
    startDateUtc: '2025-05-10T00:00:00.000Z',
    startTime: '08:00',
    intervalHours: 8,
    durationDays: 10,
  });
});

// Both undefined and null have to become an empty string.
test('the editor starts empty for what a course lacks', () => {
  expect(medicationRowValues({ ...course, startTime: undefined, intervalHours: null })).toEqual({
    drugName: 'آموکسی‌سیلین',
    startDateUtc: '2025-05-10',
    startTime: '',
    intervalHours: '',
    durationDays: '10',
  });
});
