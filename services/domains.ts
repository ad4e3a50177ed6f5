import type { DomainId } from './records';

export type { DomainId } from './records';

/** One row of the domain registry. */
export interface DomainDescriptor {
  id: DomainId;
  /** Persian name. */
  label: string;
  /** Route of the domain's list. */
  listHref: string;
  hasReminders: boolean;
  /** A line icon name. */
  icon: string;
}

/** The nine domains, in registry order. */
export const ALL_DOMAINS: readonly DomainDescriptor[] = [
  { id: 'task', label: 'کارها', listHref: '/lists/tasks', hasReminders: true, icon: 'task' },
  {
    id: 'calendar_event',
    label: 'تقویم',
    listHref: '/lists/calendar',
    hasReminders: true,
    icon: 'calendar',
  },
  {
    id: 'financial_transaction',
    label: 'مالی',
    listHref: '/lists/finance',
    hasReminders: true,
    icon: 'wallet',
  },
  {
    id: 'ledger_transaction',
    label: 'دفترچه حساب',
    listHref: '/lists/ledger',
    hasReminders: true,
    icon: 'receipt',
  },
  { id: 'goal', label: 'اهداف', listHref: '/lists/goals', hasReminders: true, icon: 'target' },
  { id: 'note', label: 'یادداشت‌ها', listHref: '/lists/notes', hasReminders: false, icon: 'note' },
  {
    id: 'shopping_item',
    label: 'خرید',
    listHref: '/lists/shopping',
    hasReminders: true,
    icon: 'cart',
  },
  {
    id: 'medication',
    label: 'داروها',
    listHref: '/lists/medications',
    hasReminders: true,
    icon: 'pill',
  },
  {
    id: 'admin_deadline',
    label: 'سررسیدهای اداری',
    listHref: '/lists/admin-deadlines',
    hasReminders: true,
    icon: 'document',
  },
];

/** The domains released in this build; the other five are built but held back. */
export const RELEASED_DOMAIN_IDS: readonly DomainId[] = [
  'task',
  'calendar_event',
  'financial_transaction',
  'ledger_transaction',
];

export function isReleasedDomain(id: string): boolean {
  return (RELEASED_DOMAIN_IDS as readonly string[]).includes(id);
}

/** The released rows, in registry order. */
export const DOMAINS: readonly DomainDescriptor[] = ALL_DOMAINS.filter((d) =>
  isReleasedDomain(d.id),
);
export const DOMAIN_IDS: readonly DomainId[] = DOMAINS.map((d) => d.id);
/** The released rows that get reminders. */
export const REMINDER_DOMAINS: readonly DomainDescriptor[] = DOMAINS.filter((d) => d.hasReminders);

function findDomain(id: string): DomainDescriptor | undefined {
  return ALL_DOMAINS.find((d) => d.id === id);
}

/** The domain's list route, or null for an id not in the registry. */
export function domainListHref(id: string): string | null {
  return findDomain(id)?.listHref ?? null;
}

/** The domain's Persian name, or the id itself for an id not in the registry. */
export function domainLabel(id: string): string {
  return findDomain(id)?.label ?? id;
}
