// Shared fixtures of the reminders tests: a fixed Iran-time clock, a signed-in session and a
// clean notification service.
import { resetNotifications } from '../platform/notifications/memory';
import { kvStorage } from '../platform/storage';
import { asMemoryStorage } from '../platform/storage/memory';
import type { CalendarEvent, FinancialTransaction, Medication, Task } from '../services/records';
import { ACCESS_TOKEN_KEY } from '../services/session';

/** 26 Dey 1405 … in Gregorian 2026-12-26, 10:00 in Tehran. */
export const NOW = new Date('2026-12-26T10:00:00+03:30');

/**
 * Reminder instants are read as the phone's local time, so these tests assume a phone set to
 * Iran time (UTC+03:30, no daylight saving): run them with TZ=Asia/Tehran, as `npm test` does.
 */
export function assumeIranTime(): void {
  if (NOW.getTimezoneOffset() !== -210) {
    throw new Error('the reminders tests assume a phone set to Iran time: run with TZ=Asia/Tehran');
  }
}

export async function resetReminderWorld(): Promise<void> {
  jest.useFakeTimers({ now: NOW });
  resetNotifications();
  asMemoryStorage(kvStorage).clear();
  await kvStorage.setItem(ACCESS_TOKEN_KEY, 'access-token');
}

/** Lets every pending promise chain run (fake timers leave microtasks alone). */
export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

export function task(id: string, dueDateUtc: string | null, extra: Partial<Task> = {}): Task {
  return {
    id,
    title: `کار ${id}`,
    dueDateUtc,
    isDone: false,
    createdAt: NOW.toISOString(),
    ...extra,
  };
}

export function event(
  id: string,
  dateUtc: string,
  extra: Partial<CalendarEvent> = {},
): CalendarEvent {
  return {
    id,
    title: `رویداد ${id}`,
    dateUtc,
    attendees: [],
    isDone: false,
    createdAt: NOW.toISOString(),
    ...extra,
  };
}

export function transaction(
  id: string,
  dueDateUtc: string,
  extra: Partial<FinancialTransaction> = {},
): FinancialTransaction {
  return {
    id,
    type: 'expense',
    title: `قبض ${id}`,
    currency: 'IRT',
    dueDateUtc,
    settlementStatus: 'pending',
    createdAt: NOW.toISOString(),
    ...extra,
  };
}

export function medication(id: string, extra: Partial<Medication> = {}): Medication {
  return {
    id,
    drugName: `داروی ${id}`,
    startDateUtc: '2026-12-25T00:00:00.000Z',
    startTime: '08:00',
    takenDoseIndexes: [],
    ...extra,
  };
}

/** Milliseconds of a Tehran wall-clock time. */
export function tehran(isoWithoutZone: string): number {
  return new Date(`${isoWithoutZone}+03:30`).getTime();
}
