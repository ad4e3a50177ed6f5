/*
 * Checks dose generation first by count, then by exact local clock and spacing, and the clock-text
 * parser by accepted and refused texts. Each row expecting no doses patches a single field of a
 * valid base course, so the empty list can be traced to that field.
 */
import { naiveIsoToRealDate } from './dates';
import {
  DEFAULT_MEDICATION_DURATION_DAYS,
  DEFAULT_MEDICATION_INTERVAL_HOURS,
  generateMedicationReminderTimes,
  parseTimeString,
  type MedicationCourse,
} from './dose-schedule';

// These rows run under the device zone of the run: Asia/Tehran, and again under UTC.
const start = naiveIsoToRealDate('2024-03-20T00:00:00.000Z') as Date;
/**
 * The patch is spread last so that its fields win; unpatched, the course gives 24 ÷ 8 × 10 = 30
 * doses.
 */
const course = (patch: Partial<MedicationCourse>): MedicationCourse => ({
  courseStartDate: start,
  startHour: 8,
  startMinute: 0,
  intervalHours: 8,
  durationDays: 10,
  ...patch,
});

// The count is floor(24 ÷ interval × days + 0.5): 7 hours gives 3.43, so 3; 16 hours gives 1.5, so
// 2. Rows expecting 0 stop at a guard before this sum.
test.each<[string, Partial<MedicationCourse>, number]>([
  ['8 hours for 10 days', {}, 30],
  ['7 hours for 1 day', { intervalHours: 7, durationDays: 1 }, 3],
  ['16 hours for 1 day (a half rounds up)', { intervalHours: 16, durationDays: 1 }, 2],
  [
    'the defaults',
    {
      intervalHours: DEFAULT_MEDICATION_INTERVAL_HOURS,
      durationDays: DEFAULT_MEDICATION_DURATION_DAYS,
    },
    30,
  ],
  ['half a day of 12-hourly doses', { intervalHours: 12, durationDays: 0.5 }, 1],
  ['an interval of 25 hours', { intervalHours: 25 }, 0],
  ['an interval of 0', { intervalHours: 0 }, 0],
  ['an interval that is no number', { intervalHours: Number.NaN }, 0],
  ['0 days', { durationDays: 0 }, 0],
  ['a negative length', { durationDays: -3 }, 0],
  ['hour 24', { startHour: 24 }, 0],
  ['minute 60', { startMinute: 60 }, 0],
  ['a fractional hour', { startHour: 7.5 }, 0],
  ['an invalid start date', { courseStartDate: new Date(Number.NaN) }, 0],
])('%s gives %i doses', (_name, patch, count) => {
  expect(generateMedicationReminderTimes(course(patch))).toHaveLength(count);
});

test('doses start on the start day at the first-dose clock, device-local, one interval apart', () => {
  // A start read late in the day still counts from that day's first-dose clock.
  const lateStart = new Date(start.getFullYear(), start.getMonth(), start.getDate(), 23, 10);
  const doses = generateMedicationReminderTimes(
    course({ courseStartDate: lateStart, startHour: 8, startMinute: 15, durationDays: 1 }),
  );
  // Dose i is the first instant plus i × 8 hours, so the third, 16 hours after 08:15, falls at
  // 00:15 on the 21st.
  expect(doses.map((d) => [d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()])).toEqual([
    [20, 8, 15, 0],
    [20, 16, 15, 0],
    [21, 0, 15, 0],
  ]);
  expect(doses[1].getTime() - doses[0].getTime()).toBe(8 * 3600 * 1000);
});

// "8:05" fails the two-digit pattern, while "24:00" and "12:60" match it and are refused by the
// range check.
test.each([
  ['08:05', { hour: 8, minute: 5 }],
  ['00:00', { hour: 0, minute: 0 }],
  ['23:59', { hour: 23, minute: 59 }],
  ['24:00', null],
  ['12:60', null],
  ['8:05', null],
  ['08:05:00', null],
  ['', null],
  [null, null],
])('parseTimeString(%p)', (text, parts) => {
  expect(parseTimeString(text)).toEqual(parts);
});
