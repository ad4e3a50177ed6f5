/*
 * Checks that ending a session clears the scheduled reminders, and that the services folder
 * doesn't import the reminders code. The second test reads the source files themselves.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { getScheduledNotifications } from '../platform/notifications/memory';
import { kvStorage } from '../platform/storage';
import { ACCESS_TOKEN_KEY, endSession } from '../services/session';
import { syncTaskReminders } from './index';
import { assumeIranTime, flush, resetReminderWorld, task } from './test-support';

jest.mock('../services/clients');

// Throws under another time zone, so a wrong setup is reported as such.
beforeAll(assumeIranTime);
beforeEach(resetReminderWorld);
afterEach(() => jest.useRealTimers());

test('a session end leaves no reminder of the signed-out user scheduled', async () => {
  await syncTaskReminders([
    task('t1', '2026-12-26T18:30:00.000Z'),
    task('t2', '2026-12-27T09:00:00.000Z'),
  ]);
  // Shows that there was something to clear; otherwise the empty list below would prove nothing.
  expect(getScheduledNotifications()).toHaveLength(2);
  await endSession();
  // Gives promise chains still running after the session end their turns before the check.
  await flush();
  expect(getScheduledNotifications()).toEqual([]);
  expect(await kvStorage.getItem(ACCESS_TOKEN_KEY)).toBeNull();
});

test('no file of services/ imports the reminders engine', () => {
  const servicesRoot = path.join(__dirname, '..', 'services');
  const offenders: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        const text = readFileSync(full, 'utf8');
        if (/(from|require\(|import\()\s*['"][^'"]*event-reminders/.test(text)) {
          offenders.push(path.relative(servicesRoot, full));
        }
      }
    }
  };
  walk(servicesRoot);
  // Comparing lists rather than a count makes a failure print the offending paths.
  expect(offenders).toEqual([]);
});
