import {
  listAdminDeadlines,
  listCalendarEvents,
  listFinancialTransactions,
  listGoals,
  listLedgerPeople,
  listLedgerReminders,
  listMedications,
  listShoppingItems,
  listTasks,
} from '../services/clients';
import type { DomainId } from '../services/records';
import {
  syncAdminDeadlineReminders,
  syncEventReminders,
  syncFinanceReminders,
  syncGoalsReminders,
  syncLedgerReminders,
  syncShoppingReminders,
  syncTaskReminders,
} from './date-reminders';
import {
  cancelAllRemindersForDomain,
  ensureNotificationPermission,
  startResync,
  withDomainSyncLock,
} from './engine';
import { syncMedicationReminders } from './medication-reminders';

/** How one domain's records are fetched and handed to its sync. */
interface DomainResyncCourse<R> {
  name: string;
  domain: DomainId;
  fetch: () => Promise<R>;
  sync: (records: R) => Promise<void>;
}

/**
 * Asks for the permission and fetches the domain's records; answers them, or null when the
 * permission is refused or a newer resync (or the session end) started meanwhile.
 */
async function fetchForResync<R>(course: DomainResyncCourse<R>): Promise<{ records: R } | null> {
  const isLatest = startResync(course.domain);
  if (!(await ensureNotificationPermission())) return null;
  const records = await course.fetch();
  if (!isLatest()) return null;
  return { records };
}

/**
 * Fetches the domain's records and syncs them, unless a newer resync (or the session end) has
 * started meanwhile. Never rejects; a failure is warned under the resync's name.
 */
function resyncWith<R>(
  name: string,
  domain: DomainId,
  fetch: () => Promise<R>,
  sync: (records: R) => Promise<void>,
): () => Promise<void> {
  const course: DomainResyncCourse<R> = { name, domain, fetch, sync };
  const resync = async () => {
    try {
      const fetched = await fetchForResync(course);
      if (fetched) await sync(fetched.records);
    } catch (error) {
      console.warn(`${name} failed`, error);
    }
  };
  courses.set(domain, course as DomainResyncCourse<unknown>);
  return resync;
}

const courses = new Map<DomainId, DomainResyncCourse<unknown>>();

/**
 * Moves every reminder of the domain onto the channels of the sound now in force: the resync's
 * steps (permission, fetch, newest check) first, and only once they have all succeeded the cancel
 * of every reminder of the domain and the sync of the fetched records, queued one right behind
 * the other in the domain's lock so no other sync of the domain runs between them. When an
 * earlier step fails (no permission, offline, ended session) nothing is cancelled and the
 * reminders stay where they were. Never rejects; a failure is warned under the resync's name.
 */
export async function rescheduleDomainReminders(domain: DomainId): Promise<void> {
  const course = courses.get(domain);
  if (!course) return;
  try {
    const fetched = await fetchForResync(course);
    if (!fetched) return;
    const cancelled = withDomainSyncLock(domain, () => cancelAllRemindersForDomain(domain));
    const synced = course.sync(fetched.records);
    await Promise.all([cancelled, synced]);
  } catch (error) {
    console.warn(`${course.name} failed`, error);
  }
}

export const resyncCalendarReminders = resyncWith(
  'resyncCalendarReminders',
  'calendar_event',
  listCalendarEvents,
  syncEventReminders,
);
export const resyncTaskReminders = resyncWith(
  'resyncTaskReminders',
  'task',
  listTasks,
  syncTaskReminders,
);
export const resyncAdminDeadlineReminders = resyncWith(
  'resyncAdminDeadlineReminders',
  'admin_deadline',
  listAdminDeadlines,
  syncAdminDeadlineReminders,
);
export const resyncMedicationReminders = resyncWith(
  'resyncMedicationReminders',
  'medication',
  listMedications,
  syncMedicationReminders,
);
export const resyncLedgerReminders = resyncWith(
  'resyncLedgerReminders',
  'ledger_transaction',
  () =>
    Promise.all([
      listLedgerPeople('they_owe_me'),
      listLedgerPeople('i_owe_them'),
      listLedgerReminders(),
    ]),
  ([theyOweMe, iOweThem, reminders]) => syncLedgerReminders([...theyOweMe, ...iOweThem], reminders),
);
export const resyncShoppingReminders = resyncWith(
  'resyncShoppingReminders',
  'shopping_item',
  listShoppingItems,
  syncShoppingReminders,
);
export const resyncFinanceReminders = resyncWith(
  'resyncFinanceReminders',
  'financial_transaction',
  listFinancialTransactions,
  syncFinanceReminders,
);
export const resyncGoalsReminders = resyncWith(
  'resyncGoalsReminders',
  'goal',
  listGoals,
  syncGoalsReminders,
);

/**
 * Each domain with reminders to its resync ("note" has none). The table inherits nothing, so a
 * lookup of any other text, "constructor" included, finds no entry.
 */
export const DOMAIN_REMINDER_RESYNC: Readonly<Partial<Record<DomainId, () => Promise<void>>>> =
  Object.freeze(
    Object.assign(Object.create(null) as Partial<Record<DomainId, () => Promise<void>>>, {
      calendar_event: resyncCalendarReminders,
      task: resyncTaskReminders,
      admin_deadline: resyncAdminDeadlineReminders,
      medication: resyncMedicationReminders,
      ledger_transaction: resyncLedgerReminders,
      shopping_item: resyncShoppingReminders,
      financial_transaction: resyncFinanceReminders,
      goal: resyncGoalsReminders,
    }),
  );
