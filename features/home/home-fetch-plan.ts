import {
  getProfile,
  getReport,
  listAdminDeadlines,
  listCalendarEvents,
  listFinancialTransactions,
  listGoals,
  listLedgerPeople,
  listLedgerReminders,
  listMedications,
  listShoppingItems,
  listTasks,
} from '../../services/clients';
import type {
  AdminDeadline,
  CalendarEvent,
  DomainId,
  FinancialTransaction,
  Goal,
  LedgerPerson,
  LedgerReminder,
  Medication,
  Profile,
  Report,
  ShoppingItem,
  Task,
} from '../../services/records';
import { isNoSessionError } from '../../services/session';

/** What one home-data load fills; absent until its first answer. */
export interface HomeLists {
  tasks?: Task[];
  calendarEvents?: CalendarEvent[];
  medications?: Medication[];
  financialTransactions?: FinancialTransaction[];
  goals?: Goal[];
  shoppingItems?: ShoppingItem[];
  adminDeadlines?: AdminDeadline[];
  /** Both directions joined, "they_owe_me" first. */
  ledgerPeople?: LedgerPerson[];
  ledgerReminders?: LedgerReminder[];
  report?: Report;
  profile?: Profile;
}

export type HomeListKey = keyof HomeLists;

/** The backend calls a load uses; the defaults are the family clients. */
export interface HomeFetchClients {
  listTasks: typeof listTasks;
  listCalendarEvents: typeof listCalendarEvents;
  listMedications: typeof listMedications;
  listFinancialTransactions: typeof listFinancialTransactions;
  listGoals: typeof listGoals;
  listShoppingItems: typeof listShoppingItems;
  listAdminDeadlines: typeof listAdminDeadlines;
  listLedgerPeople: typeof listLedgerPeople;
  listLedgerReminders: typeof listLedgerReminders;
  getReport: typeof getReport;
  getProfile: typeof getProfile;
}

export const HOME_FETCH_CLIENTS: HomeFetchClients = {
  listTasks,
  listCalendarEvents,
  listMedications,
  listFinancialTransactions,
  listGoals,
  listShoppingItems,
  listAdminDeadlines,
  listLedgerPeople,
  listLedgerReminders,
  getReport,
  getProfile,
};

export interface HomeFetchPlanInput {
  /** `domainEnabled` of the settings: only a true-like switch counts as on. */
  domainEnabled: Partial<Record<DomainId, boolean>>;
  /** A user is signed in: the profile is fetched. */
  signedIn: boolean;
  /** An answer arrived; the caller decides whether it still applies. */
  onAnswer: <K extends HomeListKey>(key: K, value: NonNullable<HomeLists[K]>) => void;
  /** A conditional list whose switch is off: an empty list at once. */
  onSwitchedOff: (key: HomeListKey) => void;
  clients?: HomeFetchClients;
}

interface PlannedFetch {
  key: HomeListKey;
  /** The name a failure is known by; null when a failure is only warned. */
  failureName: string | null;
  /** The domain whose switch decides; null for a fetch that is always made. */
  switchOf: DomainId | null;
  run: (clients: HomeFetchClients) => Promise<unknown>;
}

const PLAN: readonly PlannedFetch[] = [
  { key: 'tasks', failureName: 'listTasks', switchOf: null, run: (c) => c.listTasks() },
  {
    key: 'calendarEvents',
    failureName: 'listCalendarEvents',
    switchOf: null,
    run: (c) => c.listCalendarEvents(),
  },
  {
    key: 'medications',
    failureName: 'listMedications',
    switchOf: 'medication',
    run: (c) => c.listMedications(),
  },
  {
    key: 'financialTransactions',
    failureName: 'listFinancialTransactions',
    switchOf: 'financial_transaction',
    run: (c) => c.listFinancialTransactions(),
  },
  { key: 'goals', failureName: 'listGoals', switchOf: 'goal', run: (c) => c.listGoals() },
  {
    key: 'shoppingItems',
    failureName: 'listShoppingItems',
    switchOf: 'shopping_item',
    run: (c) => c.listShoppingItems(),
  },
  {
    key: 'adminDeadlines',
    failureName: 'listAdminDeadlines',
    switchOf: 'admin_deadline',
    run: (c) => c.listAdminDeadlines(),
  },
  {
    key: 'ledgerPeople',
    failureName: 'listLedgerPeople',
    switchOf: 'ledger_transaction',
    run: async (c) => {
      const [theyOweMe, iOweThem] = await Promise.all([
        c.listLedgerPeople('they_owe_me'),
        c.listLedgerPeople('i_owe_them'),
      ]);
      return [...theyOweMe, ...iOweThem];
    },
  },
  {
    key: 'ledgerReminders',
    failureName: 'listLedgerReminders',
    switchOf: 'ledger_transaction',
    run: (c) => c.listLedgerReminders(),
  },
  { key: 'report', failureName: 'getReport', switchOf: null, run: (c) => c.getReport('today') },
];

const PROFILE_FETCH: PlannedFetch = {
  key: 'profile',
  failureName: null,
  switchOf: null,
  run: (c) => c.getProfile(),
};

/**
 * One home-data load: every fetch starts at once; each answer goes to `onAnswer` as it comes, a
 * switched-off list to `onSwitchedOff` before anything is sent. Answers the names of the fetches
 * that failed, once every fetch has settled; never rejects. Each failure is warned
 * "loadHomeData: {name} failed", except a fetch refused only because no one is signed in: the
 * network and the backend are fine, so it neither warns nor counts as a failure.
 */
export async function runHomeFetchPlan(input: HomeFetchPlanInput): Promise<string[]> {
  const clients = input.clients ?? HOME_FETCH_CLIENTS;
  const failures: string[] = [];
  const planned = input.signedIn ? [...PLAN, PROFILE_FETCH] : PLAN;
  const running: Promise<void>[] = [];
  for (const fetch of planned) {
    if (fetch.switchOf !== null && !input.domainEnabled[fetch.switchOf]) {
      input.onSwitchedOff(fetch.key);
      continue;
    }
    running.push(
      (async () => {
        try {
          const value = await fetch.run(clients);
          input.onAnswer(fetch.key, value as never);
        } catch (error) {
          if (isNoSessionError(error)) return;
          const name = fetch.failureName ?? 'getProfile';
          console.warn(`loadHomeData: ${name} failed`, error);
          if (fetch.failureName !== null) failures.push(fetch.failureName);
        }
      })(),
    );
  }
  await Promise.all(running);
  return failures;
}
