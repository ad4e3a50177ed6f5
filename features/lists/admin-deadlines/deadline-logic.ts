import type { EditableValue, EditableValues, FieldSpec } from '../../../editing/field-spec';
import { StatusColors, type StatusColorTable } from '../../../design/tokens';
import type { CreateAdminDeadlineBody, Patch } from '../../../services/clients';
import { naiveLocalToIso } from '../../../services/dates';
import type { AdminDeadline } from '../../../services/records';
import { hasVisibleText } from '../../../services/visible-text';

/** A deadline fewer days ahead than this counts as near. */
export const DEADLINE_WARNING_DAYS = 7;

export const ADMIN_DEADLINE_FIELDS: readonly FieldSpec[] = [
  { key: 'documentType', label: 'نوع مدرک', type: 'text' },
  { key: 'dueDateUtc', label: 'سررسید', type: 'date' },
  { key: 'documentNumber', label: 'شماره مدرک', type: 'text' },
  { key: 'note', label: 'یادداشت', type: 'text', multiline: true },
  {
    key: 'reminderDaysBefore',
    label: 'چند روز قبل یادآوری بشه',
    type: 'numberWheel',
    min: 0,
    max: 90,
  },
];

export const ADMIN_DEADLINE_REQUIRED_KEYS: readonly string[] = ['documentType'];

export const ADMIN_DEADLINE_INITIAL_VALUES: EditableValues = {
  documentType: '',
  dueDateUtc: '',
  documentNumber: '',
  note: '',
  reminderDaysBefore: '',
};

export const DEADLINE_BADGE_TEXTS = {
  past: 'گذشته',
  near: 'نزدیک سررسید',
  ahead: 'هنوز وقت هست',
} as const;

const DAY_MS = 86_400_000;

/**
 * Calendar days from the device's local date today to the day held in the value's UTC fields:
 * 0 today, positive ahead, negative past; null when the value cannot be read as a time.
 */
export function daysUntilDue(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) return null;
  const due = new Date(ms);
  const dueDay = Date.UTC(due.getUTCFullYear(), due.getUTCMonth(), due.getUTCDate());
  const now = new Date();
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((dueDay - today) / DAY_MS);
}

export interface DeadlineBadge {
  label: string;
  color: string;
}

/**
 * Past, near or still far; none without a readable due date. The badge's label is dark, so a
 * past one is filled with the lightened red, on which it reads at 4.5:1.
 */
export function deadlineStatus(
  dueDateUtc: string | null | undefined,
  statusColors: Readonly<Record<keyof StatusColorTable, string>> = StatusColors,
): DeadlineBadge | null {
  const days = daysUntilDue(dueDateUtc);
  if (days === null) return null;
  if (days < 0) return { label: DEADLINE_BADGE_TEXTS.past, color: statusColors.dangerText };
  if (days < DEADLINE_WARNING_DAYS) {
    return { label: DEADLINE_BADGE_TEXTS.near, color: statusColors.warning };
  }
  return { label: DEADLINE_BADGE_TEXTS.ahead, color: statusColors.success };
}

function text(value: EditableValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The wheel's value rounded, when it is a number above 0; otherwise nothing. */
function reminderDays(value: EditableValue | undefined): number | undefined {
  const raw = text(value).trim();
  if (raw === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : undefined;
}

export function adminDeadlineCreateBody(values: EditableValues): CreateAdminDeadlineBody {
  const body: CreateAdminDeadlineBody = { documentType: text(values.documentType) };
  const day = text(values.dueDateUtc);
  if (day.trim() !== '') body.dueDateUtc = naiveLocalToIso(day);
  const documentNumber = text(values.documentNumber);
  if (documentNumber.trim() !== '') body.documentNumber = documentNumber;
  const note = text(values.note);
  if (note.trim() !== '') body.note = note;
  const days = reminderDays(values.reminderDaysBefore);
  if (days !== undefined) body.reminderDaysBefore = days;
  return body;
}

/** The changes of a row's save: a blank type keeps the stored one; a cleared date goes out as null. */
export function adminDeadlineUpdateBody(values: EditableValues, stored: AdminDeadline): Patch {
  const documentType = text(values.documentType);
  const day = text(values.dueDateUtc);
  const patch: Patch = {
    documentType: hasVisibleText(documentType) ? documentType : stored.documentType,
    dueDateUtc: day.trim() === '' ? null : naiveLocalToIso(day),
    documentNumber: text(values.documentNumber),
    note: text(values.note),
  };
  const days = reminderDays(values.reminderDaysBefore);
  if (days !== undefined) patch.reminderDaysBefore = days;
  return patch;
}

export function adminDeadlineRowValues(deadline: AdminDeadline): EditableValues {
  return {
    documentType: deadline.documentType,
    dueDateUtc: deadline.dueDateUtc ? deadline.dueDateUtc.slice(0, 10) : '',
    documentNumber: deadline.documentNumber ?? '',
    note: deadline.note ?? '',
    reminderDaysBefore:
      deadline.reminderDaysBefore === null || deadline.reminderDaysBefore === undefined
        ? ''
        : String(deadline.reminderDaysBefore),
  };
}
