/*
 * Turns a list of medications into scheduled dose reminders: for the next ten doses, one at the
 * dose time, a second 15 minutes later, and an extra alert when the medication is important but
 * not of high priority. Each record first becomes a Course, which holds what the sync decides by.
 * runSyncCourse is then given the callbacks: track reads back a scheduled reminder, isStale judges
 * it against its course, and wanted yields what should be scheduled. Both sides use the same key
 * of item id, kind and dose index.
 */
import { isolate } from '../services/bidi-isolate';
import { naiveIsoToRealDate } from '../services/dates';
import {
  DEFAULT_MEDICATION_DURATION_DAYS,
  DEFAULT_MEDICATION_INTERVAL_HOURS,
  generateMedicationReminderTimes,
  parseTimeString,
} from '../services/dose-schedule';
import type { Medication } from '../services/records';
import {
  beginSyncGuard,
  fingerprintOf,
  numberOrNull,
  runSyncCourse,
  textChanged,
  textFingerprint,
  withDomainSyncLock,
  type ReminderPayload,
  type TrackedEntry,
  type WantedReminder,
} from './engine';
import { ensureMedicationNotificationCategory } from './notification-categories';
import {
  DOSE_BODY,
  DOSE_TITLE,
  fillTemplate,
  IMPORTANT_DOSE_BODY,
  IMPORTANT_DOSE_TITLE,
  NAG_BODY,
  NAG_TITLE,
} from './texts';

/** How many doses ahead get reminders. */
export const DOSE_WINDOW_SIZE = 10;
/** The second reminder follows each dose by 15 minutes. */
export const NAG_DELAY_MS = 900000;

type MedicationKind = 'dose' | 'important-dose' | 'nag';
/**
 * Typed as plain strings so that includes accepts a kind read from a stored payload before it is
 * known to be valid.
 */
const MEDICATION_KINDS: readonly string[] = ['dose', 'important-dose', 'nag'];

export type PriorityTier = 'high' | 'low';

/**
 * Only the exact text 'high' is high; null, undefined and unknown texts fall to low.
 */
export function priorityTier(priority: string | null | undefined): PriorityTier {
  return priority === 'high' ? 'high' : 'low';
}

export function isStrongProfileTier(tier: PriorityTier): boolean {
  return tier === 'high';
}

/**
 * True for either reason. courseOf then takes out the strong courses, which leaves important
 * medications below high priority.
 */
export function isHeadsUpTrigger(
  priority: string | null | undefined,
  isImportant: boolean | null | undefined,
): boolean {
  return priority === 'high' || isImportant === true;
}

interface Course {
  medication: Medication;
  strong: boolean;
  /** Wants the "important-dose" alert: important, and not already strong. */
  wantsImportantDose: boolean;
  /**
   * Dose instants in epoch milliseconds. The position in this list is the doseIndex used in keys,
   * payloads and takenDoseIndexes.
   */
  doses: number[];
  /**
   * Indexes of the first ten doses still ahead, taken ones included.
   */
  window: Set<number>;
  taken: Set<number>;
}

/**
 * An empty result means that the medication gets no reminders and that those it already has become
 * stale.
 */
function doseTimes(medication: Medication): number[] {
  // A clock of the wrong type throws, while a missing or unreadable one just gives no doses.
  if (medication.startTime !== undefined && medication.startTime !== null) {
    if (typeof medication.startTime !== 'string') {
      throw new TypeError(`medication ${medication.id}: startTime is not a text`);
    }
  }
  const clock = parseTimeString(medication.startTime);
  if (!clock) return [];
  // An unreadable start date goes on as an invalid Date, not as some default day, and the course
  // ends up without doses.
  const start = naiveIsoToRealDate(medication.startDateUtc) ?? new Date(NaN);
  return generateMedicationReminderTimes({
    courseStartDate: start,
    startHour: clock.hour,
    startMinute: clock.minute,
    intervalHours: medication.intervalHours ?? DEFAULT_MEDICATION_INTERVAL_HOURS,
    durationDays: medication.durationDays ?? DEFAULT_MEDICATION_DURATION_DAYS,
  }).map((d) => d.getTime());
}

function courseOf(medication: Medication, now: number): Course {
  if (!Array.isArray(medication.takenDoseIndexes)) {
    throw new TypeError(`medication ${medication.id}: takenDoseIndexes is not a list`);
  }
  const doses = doseTimes(medication);
  const window = new Set<number>();
  // Taken doses use up places too: with 2 to 11 in the window and 3 taken, nine doses get
  // reminders and 12 has to wait.
  for (let i = 0; i < doses.length && window.size < DOSE_WINDOW_SIZE; i += 1) {
    if (doses[i] > now) window.add(i);
  }
  const strong = isStrongProfileTier(priorityTier(medication.priority));
  return {
    medication,
    strong,
    wantsImportantDose: !strong && isHeadsUpTrigger(medication.priority, medication.isImportant),
    doses,
    window,
    taken: new Set(medication.takenDoseIndexes),
  };
}

function textsFor(kind: MedicationKind, drugName: string): { title: string; body: string } {
  // Isolating the name keeps its writing direction from disturbing the order of the sentence
  // around it.
  const values = { drugName: isolate(drugName) };
  if (kind === 'dose') return { title: fillTemplate(DOSE_TITLE, values), body: DOSE_BODY };
  if (kind === 'important-dose') {
    return { title: fillTemplate(IMPORTANT_DOSE_TITLE, values), body: IMPORTANT_DOSE_BODY };
  }
  return { title: fillTemplate(NAG_TITLE, values), body: NAG_BODY };
}

function instantFor(kind: MedicationKind, doseAt: number): number {
  return kind === 'nag' ? doseAt + NAG_DELAY_MS : doseAt;
}

interface MedicationEntry extends TrackedEntry {
  itemId: string;
  kind: MedicationKind;
  doseIndex: number;
  /**
   * False when the payload has no such flag, as on an important-dose alert.
   */
  strong: boolean;
}

/** The dose reminders of every medication: the next ten doses, their alerts and second reminders. */
export function syncMedicationReminders(medications: Medication[]): Promise<void> {
  // Taken at the call itself, before any wait for the lock.
  const guard = beginSyncGuard();
  return withDomainSyncLock('medication', async () => {
    // Thrown inside the async callback, so the caller sees a rejected promise and not a
    // synchronous error.
    if (!Array.isArray(medications)) throw new TypeError('medications is not a list');
    // Filled by prepare and read by isStale and wanted, so prepare has to run before either of
    // them.
    let courses: Course[] = [];
    const byId = new Map<string, Course>();
    const prepare = (now: number) => {
      courses = medications.map((m) => courseOf(m, now));
      // If two records share an id, the first one decides what is stale.
      for (const c of courses) if (!byId.has(c.medication.id)) byId.set(c.medication.id, c);
    };

    await runSyncCourse<MedicationEntry>(
      {
        domain: 'medication',
        clockBeforeStale: true,
        afterChannels: ensureMedicationNotificationCategory,
        prepare,
        // Answers null for a notification that is not a well-formed medication reminder. The key
        // must be built exactly as in wanted, or a scheduled reminder and its wanted twin would
        // not match.
        track(identifier, data) {
          if (data.domain !== 'medication' || typeof data.itemId !== 'string') return null;
          if (
            typeof data.doseIndex !== 'number' ||
            !MEDICATION_KINDS.includes(data.kind as string)
          ) {
            return null;
          }
          const kind = data.kind as MedicationKind;
          return {
            key: `${data.itemId}:${kind}:${data.doseIndex}`,
            entry: {
              identifier,
              data,
              itemId: data.itemId,
              kind,
              doseIndex: data.doseIndex,
              strong: data.strong === true,
              expectedTime: numberOrNull(data.expectedTime),
              textFingerprint: fingerprintOf(data),
            },
          };
        },
        isStale(entry, now) {
          const course = byId.get(entry.itemId);
          if (!course) return true;
          // There is no dose at this index once the course got shorter or lost its clock: index 5
          // of a course cut to five daily doses ends here.
          const doseAt = course.doses[entry.doseIndex];
          if (doseAt === undefined) return true;
          // An alert has no strong flag, so it is judged by whether the course still wants it.
          // Dose and nag go stale when the flag changes, because their channel depends on it.
          if (entry.kind === 'important-dose') {
            if (!course.wantsImportantDose) return true;
          } else if (course.strong !== entry.strong) {
            return true;
          }
          // Catches a moved clock: when the first dose goes from 08:00 to 09:30, a nag holding
          // 08:15 should now hold 09:45. A payload without a time skips this test.
          if (
            entry.expectedTime !== null &&
            entry.expectedTime !== instantFor(entry.kind, doseAt)
          ) {
            return true;
          }
          // Limited to doses still ahead, because a passed dose has left the window while its nag
          // may still be due: at 08:05 the nag of the 08:00 dose must stay.
          if (doseAt > now && !course.window.has(entry.doseIndex)) return true;
          if (course.taken.has(entry.doseIndex)) return true;
          const texts = textsFor(entry.kind, course.medication.drugName);
          return textChanged(entry, texts.title, texts.body);
        },
        *wanted(now) {
          for (const course of courses) {
            const { medication } = course;
            for (let index = 0; index < course.doses.length; index += 1) {
              const doseAt = course.doses[index];
              // A passed dose gets nothing new, not even a nag that is still ahead. The negated
              // comparison also skips a NaN time.
              if (!(doseAt > now) || !course.window.has(index) || course.taken.has(index)) continue;
              const kinds: MedicationKind[] = course.wantsImportantDose
                ? ['dose', 'important-dose', 'nag']
                : ['dose', 'nag'];
              for (const kind of kinds) {
                const texts = textsFor(kind, medication.drugName);
                const at = instantFor(kind, doseAt);
                // A later sync reads this payload back through track, so the time, flag and
                // fingerprint that isStale compares have to be written here.
                const data: ReminderPayload = {
                  domain: 'medication',
                  itemId: medication.id,
                  kind,
                  doseIndex: index,
                  expectedTime: at,
                  ...(kind === 'important-dose' ? {} : { strong: course.strong }),
                  textFingerprint: textFingerprint(texts.title, texts.body),
                };
                const channel =
                  kind === 'important-dose' || course.strong ? 'important' : 'regular';
                yield {
                  key: `${medication.id}:${kind}:${index}`,
                  at,
                  channel,
                  request: { ...texts, data, categoryIdentifier: 'medication-dose' },
                } satisfies WantedReminder;
              }
            }
          }
        },
      },
      guard,
    );
  });
}
