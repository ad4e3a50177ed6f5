// Measures the reminders engine on the in-memory notification service: a first sync of tasks,
// events and medications, then the same sync again with nothing changed, at 1x, 2x and 4x the
// item count. Prints figures; asserts nothing.  Run: npm run bench:reminders
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

// The sound catalogue requires its shipped .wav files (Metro turns them into asset ids).
const extensions = (
  Module as unknown as { _extensions: Record<string, (m: { exports: unknown }) => void> }
)._extensions;
extensions['.wav'] = (module) => {
  module.exports = 0;
};

const HOUR = 3600000;

function pad(value: string | number, width: number): string {
  return String(value).padStart(width);
}

/** Naive UTC text of the Tehran wall-clock time `ms` from now (the process runs in any zone). */
function naiveIn(ms: number): string {
  const d = new Date(Date.now() + ms);
  const local = new Date(
    Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes() || 1),
  );
  return local.toISOString();
}

async function main(): Promise<void> {
  const warnings: unknown[] = [];
  console.warn = (...args: unknown[]) => warnings.push(args);

  const memory = await import('../platform/notifications/memory');
  const { kvStorage } = await import('../platform/storage');
  const { ACCESS_TOKEN_KEY } = await import('../services/session');
  const { loadSettings } = await import('../services/settings-store');
  const reminders = await import('../event-reminders');
  await loadSettings();
  await kvStorage.setItem(ACCESS_TOKEN_KEY, 'bench-token');

  function records(scale: number) {
    const tasks = Array.from({ length: 1000 * scale }, (_, i) => ({
      id: `t${i}`,
      title: `کار شماره ${i}`,
      dueDateUtc: naiveIn((i % 500) * HOUR + 2 * HOUR),
      isDone: false,
      createdAt: new Date().toISOString(),
    }));
    const events = Array.from({ length: 200 * scale }, (_, i) => ({
      id: `e${i}`,
      title: `رویداد ${i}`,
      dateUtc: naiveIn((i % 300) * HOUR + 3 * HOUR),
      attendees: [],
      isDone: false,
      createdAt: new Date().toISOString(),
    }));
    const medications = Array.from({ length: 50 * scale }, (_, i) => ({
      id: `m${i}`,
      drugName: `دارو ${i}`,
      startDateUtc: naiveIn(0).slice(0, 10) + 'T00:00:00.000Z',
      startTime: '08:00',
      intervalHours: [8, 12, 24][i % 3],
      durationDays: 30,
      takenDoseIndexes: [],
      priority: i % 5 === 0 ? 'high' : null,
      isImportant: i % 4 === 0,
    }));
    return { tasks, events, medications };
  }

  async function syncAll(data: ReturnType<typeof records>) {
    memory.resetNotificationCallCounts();
    const started = performance.now();
    await reminders.syncTaskReminders(data.tasks);
    await reminders.syncEventReminders(data.events);
    await reminders.syncMedicationReminders(data.medications);
    const ms = performance.now() - started;
    const counts = memory.getNotificationCallCounts();
    return {
      ms,
      scheduled: counts.scheduleNotification ?? 0,
      cancelled: counts.cancelScheduledNotification ?? 0,
    };
  }

  console.log(
    [
      pad('items', 6),
      pad('first ms', 9),
      pad('sched', 6),
      pad('cancel', 6),
      pad('second ms', 10),
      pad('sched', 6),
      pad('cancel', 6),
      pad('ms/item 2nd', 12),
      pad('reminders', 10),
    ].join(' '),
  );
  for (const scale of [1, 2, 4]) {
    memory.resetNotifications();
    const data = records(scale);
    const items = data.tasks.length + data.events.length + data.medications.length;
    const first = await syncAll(data);
    const second = await syncAll(data);
    console.log(
      [
        pad(items, 6),
        pad(first.ms.toFixed(1), 9),
        pad(first.scheduled, 6),
        pad(first.cancelled, 6),
        pad(second.ms.toFixed(1), 10),
        pad(second.scheduled, 6),
        pad(second.cancelled, 6),
        pad((second.ms / items).toFixed(4), 12),
        pad(memory.getScheduledNotifications().length, 10),
      ].join(' '),
    );
  }
  // The settings store asks the backend for its switches at load; no backend runs here.
  for (const warning of warnings) {
    const [message, error] = warning as [unknown, unknown];
    console.log(
      `warning during the run: ${String(message)} ${error instanceof Error ? error.message : ''}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
