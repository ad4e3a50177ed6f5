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
import { ensureNotificationPermission, startResync } from './engine';
import { syncMedicationReminders } from './medication-reminders';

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
  return async () => {
    const isLatest = startResync(domain);
    try {
      if (!(await ensureNotificationPermission())) return;
      const records = await fetch();
      if (!isLatest()) return;
      await sync(records);
    } catch (error) {
      console.warn(`${name} failed`, error);
    }
  };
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
