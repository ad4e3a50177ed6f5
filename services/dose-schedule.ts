/** Hours between doses when a medication has no interval. */
export const DEFAULT_MEDICATION_INTERVAL_HOURS = 24;
/** Length of a course in days when a medication has none. */
export const DEFAULT_MEDICATION_DURATION_DAYS = 30;

const HOUR_MS = 60 * 60 * 1000;
const CLOCK_TEXT = /^(\d{2}):(\d{2})$/;

/** {hour, minute} of a clock text "HH:MM" from 00:00 to 23:59; null for anything else. */
export function parseTimeString(
  text: string | null | undefined,
): { hour: number; minute: number } | null {
  if (typeof text !== 'string') return null;
  const match = CLOCK_TEXT.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

export interface MedicationCourse {
  /** The course's start; only its device-local calendar day is used. */
  courseStartDate: Date;
  startHour: number;
  startMinute: number;
  intervalHours: number;
  durationDays: number;
}

function isWholeBetween(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

/**
 * The dose instants of a course: 24 ÷ interval × days doses (halves rounded up), the first on the
 * start's device-local day at the first-dose clock, each next one `intervalHours` later. Dose i is
 * the index the backend counts in `takenDoseIndexes`. An interval outside (0, 24], a length of
 * zero days or less, or an invalid clock gives no doses.
 */
export function generateMedicationReminderTimes(course: MedicationCourse): Date[] {
  const { courseStartDate, startHour, startMinute, intervalHours, durationDays } = course;
  if (!Number.isFinite(intervalHours) || intervalHours <= 0 || intervalHours > 24) return [];
  if (!Number.isFinite(durationDays) || durationDays <= 0) return [];
  if (!isWholeBetween(startHour, 0, 23) || !isWholeBetween(startMinute, 0, 59)) return [];
  if (!(courseStartDate instanceof Date) || Number.isNaN(courseStartDate.getTime())) return [];

  const count = Math.floor((24 / intervalHours) * durationDays + 0.5);
  const first = new Date(
    courseStartDate.getFullYear(),
    courseStartDate.getMonth(),
    courseStartDate.getDate(),
    startHour,
    startMinute,
    0,
    0,
  ).getTime();
  const doses: Date[] = [];
  for (let i = 0; i < count; i += 1) doses.push(new Date(first + i * intervalHours * HOUR_MS));
  return doses;
}
