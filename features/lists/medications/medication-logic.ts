/*
 * Converts a medication course between its stored record, the text values of a form and the bodies
 * sent to the backend. Editing runs from medicationRowValues through the form to
 * medicationUpdateBody; adding runs from medicationInitialValues to medicationCreateBody. A
 * missing value becomes an empty string on the way in, and a blank optional field is left out on
 * the way back. No function changes its arguments.
 */
import type { EditableValue, EditableValues, FieldSpec } from '../../../editing/field-spec';
import type { CreateMedicationBody, Patch } from '../../../services/clients';
import { naiveLocalToIso } from '../../../services/dates';
import type { Medication } from '../../../services/records';

/**
 * The keys must match the property names that the value and body functions below read and write.
 */
export const MEDICATION_FIELDS: readonly FieldSpec[] = [
  { key: 'drugName', label: 'نام دارو', type: 'text' },
  { key: 'startDateUtc', label: 'تاریخ شروع مصرف', type: 'date' },
  { key: 'startTime', label: 'ساعت شروع مصرف', type: 'time' },
  { key: 'intervalHours', label: 'هر چند ساعت', type: 'numberWheel', min: 1, max: 24 },
  { key: 'durationDays', label: 'مدت مصرف (روز)', type: 'numberWheel', min: 1, max: 90 },
];

/** Required when adding and when editing. */
export const MEDICATION_REQUIRED_KEYS: readonly string[] = [
  'drugName',
  'intervalHours',
  'durationDays',
];

/** The interval a course without one is given. */
export const DEFAULT_INTERVAL_HOURS = 24;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device's clock time, "HH:MM", 24-hour. */
export function nowAsHourMinute(now: Date = new Date()): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/**
 * The start time is passed in, so the caller decides which moment the form keeps.
 */
export function medicationInitialValues(startTime: string): EditableValues {
  return { drugName: '', startDateUtc: '', startTime, intervalHours: '', durationDays: '' };
}

/**
 * A value that is not a string counts as empty.
 */
function text(value: EditableValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Trimming only decides whether the field is blank; the text comes back with its spaces, so ' X '
 * stays ' X '.
 */
function filled(value: EditableValue | undefined): string | null {
  const raw = text(value);
  return raw.trim() === '' ? null : raw;
}

/**
 * The name and start time go out even when blank, so required fields must be enforced before this
 * call.
 */
export function medicationCreateBody(values: EditableValues): CreateMedicationBody {
  const body: CreateMedicationBody = {
    drugName: text(values.drugName),
    startTime: text(values.startTime),
  };
  const day = filled(values.startDateUtc);
  // A picked day such as '2025-05-12' becomes '2025-05-12T00:00:00.000Z'.
  if (day !== null) body.startDateUtc = naiveLocalToIso(day);
  const interval = filled(values.intervalHours);
  if (interval !== null) body.intervalHours = Number(interval);
  const duration = filled(values.durationDays);
  if (duration !== null) body.durationDays = Number(duration);
  return body;
}

/** A row's save sends only what is filled; an emptied name keeps the stored one. */
export function medicationUpdateBody(values: EditableValues, stored: Medication): Patch {
  // Blank fields are omitted rather than sent as null, so clearing the start date or time in the
  // editor does not ask the backend to remove it.
  const patch: Patch = { drugName: filled(values.drugName) ?? stored.drugName };
  const day = filled(values.startDateUtc);
  if (day !== null) patch.startDateUtc = naiveLocalToIso(day);
  const startTime = filled(values.startTime);
  if (startTime !== null) patch.startTime = startTime;
  const interval = filled(values.intervalHours);
  if (interval !== null) patch.intervalHours = Number(interval);
  const duration = filled(values.durationDays);
  if (duration !== null) patch.durationDays = Number(duration);
  return patch;
}

/**
 * Zero gives '0', while null, undefined, NaN and infinities give an empty field.
 */
function numberText(n: number | null | undefined): string {
  return typeof n === 'number' && Number.isFinite(n) ? String(n) : '';
}

/**
 * The first ten characters of the ISO string are the day, '2025-05-10T00:00:00.000Z' giving
 * '2025-05-10', which medicationUpdateBody can turn back into the same instant.
 */
export function medicationRowValues(medication: Medication): EditableValues {
  return {
    drugName: medication.drugName,
    startDateUtc: medication.startDateUtc ? medication.startDateUtc.slice(0, 10) : '',
    startTime: medication.startTime ?? '',
    intervalHours: numberText(medication.intervalHours),
    durationDays: numberText(medication.durationDays),
  };
}

/** The lines under the drug name, numbers in Latin digits. */
export function medicationLines(medication: Medication, startDay: string): string[] {
  const lines: string[] = [];
  const time = medication.startTime ? ` — ساعت ${medication.startTime}` : '';
  lines.push(`شروع: ${startDay}${time}`);
  // Hours between doses are shown only when there is a clock time to count from, so without one
  // even a stored interval of 8 is not displayed.
  if (medication.startTime) {
    lines.push(`هر ${medication.intervalHours ?? DEFAULT_INTERVAL_HOURS} ساعت`);
  }
  // Only null and undefined hide the length; a zero would still be shown.
  if (medication.durationDays !== null && medication.durationDays !== undefined) {
    lines.push(`مدت مصرف: ${medication.durationDays} روز`);
  }
  return lines;
}
