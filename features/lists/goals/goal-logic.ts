import type { EditableValue, EditableValues, FieldSpec } from '../../../editing/field-spec';
import type { CreateGoalBody, Patch } from '../../../services/clients';
import { naiveLocalToIso } from '../../../services/dates';
import type { Goal, Task } from '../../../services/records';
import { daysUntilDue } from '../admin-deadlines/deadline-logic';
import { hasVisibleText } from '../../../services/visible-text';

export const GOAL_FIELDS: readonly FieldSpec[] = [
  { key: 'title', label: 'عنوان', type: 'text' },
  { key: 'targetDateUtc', label: 'تاریخ هدف', type: 'date' },
  { key: 'progressPct', label: 'درصد پیشرفت (۰ تا ۱۰۰)', type: 'numberWheel', min: 0, max: 100 },
  { key: 'description', label: 'توضیحات', type: 'text', multiline: true },
];

export const GOAL_REQUIRED_KEYS: readonly string[] = ['title'];

export const GOAL_INITIAL_VALUES: EditableValues = {
  title: '',
  targetDateUtc: '',
  progressPct: '0',
  description: '',
};

const faNumber = new Intl.NumberFormat('fa-IR');

/** A whole number in Persian digits. */
export function faDigits(n: number): string {
  return faNumber.format(n);
}

/** "… روز تا سررسید", "امروز سررسیده" or "… روز از سررسید گذشته", by the device's date. */
export function daysUntilLabel(targetDateUtc: string | null | undefined): string | null {
  const days = daysUntilDue(targetDateUtc);
  if (days === null) return null;
  if (days > 0) return `${faDigits(days)} روز تا سررسید`;
  if (days === 0) return 'امروز سررسیده';
  return `${faDigits(-days)} روز از سررسید گذشته`;
}

function clampPercent(n: number): number {
  return Math.min(100, Math.max(0, Math.round(n)));
}

/** The progress a card shows: rounded and held to 0–100. */
export function shownProgress(progressPct: number | null | undefined): number {
  return typeof progressPct === 'number' && Number.isFinite(progressPct)
    ? clampPercent(progressPct)
    : 0;
}

function text(value: EditableValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The progress text as a number, rounded and held; empty counts 0; not a number: nothing. */
function progressFromText(value: EditableValue | undefined): number | undefined {
  const raw = text(value).trim();
  if (raw === '') return 0;
  const n = Number(raw);
  return Number.isFinite(n) ? clampPercent(n) : undefined;
}

export function goalCreateBody(values: EditableValues): CreateGoalBody {
  const body: CreateGoalBody = { title: text(values.title) };
  const day = text(values.targetDateUtc);
  if (day.trim() !== '') body.targetDateUtc = naiveLocalToIso(day);
  const progressPct = progressFromText(values.progressPct);
  if (progressPct !== undefined) body.progressPct = progressPct;
  const description = text(values.description);
  if (description !== '') body.description = description;
  return body;
}

/** A row's save: an emptied title keeps the stored one, no day sends null, an emptied description "". */
export function goalUpdateBody(values: EditableValues, stored: Goal): Patch {
  const title = text(values.title);
  const day = text(values.targetDateUtc);
  const patch: Patch = {
    title: hasVisibleText(title) ? title : stored.title,
    targetDateUtc: day.trim() === '' ? null : naiveLocalToIso(day),
  };
  const progressPct = progressFromText(values.progressPct);
  if (progressPct !== undefined) patch.progressPct = progressPct;
  patch.description = text(values.description);
  return patch;
}

export function goalRowValues(goal: Goal): EditableValues {
  return {
    title: goal.title,
    targetDateUtc: goal.targetDateUtc ? goal.targetDateUtc.slice(0, 10) : '',
    progressPct: String(shownProgress(goal.progressPct)),
    description: goal.description ?? '',
  };
}

/** The tasks of each goal, in the list's order; tasks without a goal are left out. */
export function groupStagesByGoal(tasks: readonly Task[] | null): ReadonlyMap<string, Task[]> {
  const groups = new Map<string, Task[]>();
  for (const task of tasks ?? []) {
    if (!task.goalId) continue;
    const group = groups.get(task.goalId);
    if (group) group.push(task);
    else groups.set(task.goalId, [task]);
  }
  return groups;
}

export const NO_STAGES_TEXT = 'مراحل: هنوز مرحله‌ای ثبت نشده';

/** "مراحل (۱ از ۲ انجام شده)". */
export function stagesSummary(stages: readonly Task[]): string {
  const done = stages.filter((task) => task.isDone).length;
  return `مراحل (${faDigits(done)} از ${faDigits(stages.length)} انجام شده)`;
}
