import { isPastNaiveDay, isPastNaiveIso } from '../../../services/dates';
import type { CalendarEvent, ShoppingItem, Task } from '../../../services/records';

/** A record's date as a naive UTC value; absent, null or empty means no date. */
export type DateAccessor<T> = (record: T) => string | null | undefined;

function hasDate(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Orders two optional ISO date texts, earliest first and dateless last: 0 when neither has a
 * date, 1 when only `a` lacks one, -1 when only `b` does, else the difference of their instants.
 */
export function compareByOptionalDateAscending(
  a: string | null | undefined,
  b: string | null | undefined,
): number {
  const aHas = hasDate(a);
  const bHas = hasDate(b);
  if (!aHas && !bHas) return 0;
  if (!aHas) return 1;
  if (!bHas) return -1;
  return new Date(a).getTime() - new Date(b).getTime();
}

export interface ActiveArchived<T> {
  active: T[];
  archived: T[];
}

/** The date text of a record for ordering: a missing date counts as the empty text. */
function dateText<T>(record: T, dateOf: DateAccessor<T>): string {
  const value = dateOf(record);
  return hasDate(value) ? value : '';
}

/**
 * Splits records into those still ahead (`active`, ascending by date text, dateless first) and
 * those gone by (`archived`, descending). A timed date is gone once its wall-clock moment on the
 * device has passed; an untimed one once its day is before the device's today. Without `hasTime`
 * every dated record counts as timed. Records with equal dates keep their order.
 */
export function splitActiveArchivedByDate<T>(
  records: readonly T[],
  dateOf: DateAccessor<T>,
  hasTime?: (record: T) => boolean,
): ActiveArchived<T> {
  const active: T[] = [];
  const archived: T[] = [];
  for (const record of records) {
    const value = dateOf(record);
    if (!hasDate(value)) {
      active.push(record);
      continue;
    }
    const timed = hasTime ? hasTime(record) : true;
    const past = timed ? isPastNaiveIso(value) : isPastNaiveDay(value);
    (past ? archived : active).push(record);
  }
  const ascending = (a: T, b: T) => {
    const x = dateText(a, dateOf);
    const y = dateText(b, dateOf);
    return x < y ? -1 : x > y ? 1 : 0;
  };
  // Array.prototype.sort is stable, so equal dates keep the order in which they came.
  active.sort(ascending);
  archived.sort((a, b) => ascending(b, a));
  return { active, archived };
}

/** The records whose day is not over yet, whatever their time, in ascending date order. */
export function visibleUntilEndOfDay<T>(records: readonly T[], dateOf: DateAccessor<T>): T[] {
  return splitActiveArchivedByDate(records, dateOf, () => false).active;
}

/** Tasks not done whose due day is today or later (or that have none), in order. */
export function openTasks<T extends Pick<Task, 'isDone' | 'dueDateUtc'>>(tasks: readonly T[]): T[] {
  return visibleUntilEndOfDay(
    tasks.filter((task) => !task.isDone),
    (task) => task.dueDateUtc,
  );
}

/** Events not done whose day is today or later (or that have none), in order. */
export function openCalendarEvents<T extends Pick<CalendarEvent, 'isDone' | 'dateUtc'>>(
  events: readonly T[],
): T[] {
  return visibleUntilEndOfDay(
    events.filter((event) => !event.isDone),
    (event) => event.dateUtc,
  );
}

/**
 * Puts the record named by `openId` in front of the rows when they lack it and it was loaded;
 * otherwise the rows come back as they are.
 */
export function withOpened<T extends { id: string }>(
  rows: readonly T[],
  all: readonly T[] | null | undefined,
  openId: string | null | undefined,
): readonly T[] {
  if (!openId) return rows;
  if (rows.some((row) => row.id === openId)) return rows;
  const opened = all?.find((record) => record.id === openId);
  return opened ? [opened, ...rows] : rows;
}

/** Items still to buy before bought ones; 0 between equals, so their order stays. */
export function compareShoppingItemsWithinCategory(
  a: Pick<ShoppingItem, 'isBought'>,
  b: Pick<ShoppingItem, 'isBought'>,
): number {
  if (!!a.isBought === !!b.isBought) return 0;
  return a.isBought ? 1 : -1;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The device's local date and time to the minute as a naive local value "YYYY-MM-DDTHH:MM". */
export function nowAsNaiveLocalValue(now: Date = new Date()): string {
  const year = String(now.getFullYear()).padStart(4, '0');
  return `${year}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}T${pad2(now.getHours())}:${pad2(now.getMinutes())}`;
}
