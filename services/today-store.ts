import { useSyncExternalStore } from 'react';

import { createClockSubscribers } from './clock-subscribers';
import { getIranNow, type JalaliDate } from './dates';

/** How often today's Iran date is read again while anyone subscribes. */
export const TODAY_REFRESH_INTERVAL_MS = 300000;

type Listener = () => void;

/** What the store of today's Iran date offers: this module's functions. */
export interface TodayJalaliStore {
  getTodayJalali(): JalaliDate;
  subscribeTodayJalali(listener: Listener): () => void;
  refreshTodayJalali(): void;
}

function readToday(): JalaliDate {
  const { jy, jm, jd } = getIranNow();
  return { jy, jm, jd };
}

let today: JalaliDate = readToday();

/** Today's Iran date, replaced only when the day changes. */
export function getTodayJalali(): JalaliDate {
  return today;
}

/** Reads today's Iran date again and tells the subscribers only when the day differs. */
export function refreshTodayJalali(): void {
  const next = readToday();
  if (next.jy === today.jy && next.jm === today.jm && next.jd === today.jd) return;
  today = next;
  subscribers.notify();
}

const subscribers = createClockSubscribers(refreshTodayJalali, TODAY_REFRESH_INTERVAL_MS);

/**
 * Adds a subscriber. The first one refreshes at once and starts the 5-minute timer and the
 * foreground listener; when the last one leaves both stop and the held date stays.
 */
export function subscribeTodayJalali(listener: Listener): () => void {
  return subscribers.subscribe(listener);
}

/** Today's Iran date for a screen, redrawn when the day changes. */
export function useTodayJalali(): JalaliDate {
  return useSyncExternalStore(subscribeTodayJalali, getTodayJalali, getTodayJalali);
}
