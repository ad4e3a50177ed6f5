/*
 * Pins the domain registry to literal rows, so a changed id, route, icon, reminder flag or order
 * fails here. The derived lists are compared with one released list, and the lookups by id run for
 * released, held-back and unknown ids.
 */
import {
  ALL_DOMAINS,
  DOMAIN_IDS,
  DOMAINS,
  domainLabel,
  domainListHref,
  isReleasedDomain,
  REMINDER_DOMAINS,
} from './domains';

test('nine domains in registry order, four released, all four with reminders', () => {
  expect(ALL_DOMAINS.map((d) => [d.id, d.listHref, d.hasReminders, d.icon])).toEqual([
    ['task', '/lists/tasks', true, 'task'],
    ['calendar_event', '/lists/calendar', true, 'calendar'],
    ['financial_transaction', '/lists/finance', true, 'wallet'],
    ['ledger_transaction', '/lists/ledger', true, 'receipt'],
    ['goal', '/lists/goals', true, 'target'],
    ['note', '/lists/notes', false, 'note'],
    ['shopping_item', '/lists/shopping', true, 'cart'],
    ['medication', '/lists/medications', true, 'pill'],
    ['admin_deadline', '/lists/admin-deadlines', true, 'document'],
  ]);
  // All three lists match because each released row has reminders; `note`, the one row without
  // them, is already dropped as unreleased.
  const released = ['task', 'calendar_event', 'financial_transaction', 'ledger_transaction'];
  expect(DOMAIN_IDS).toEqual(released);
  expect(DOMAINS.map((d) => d.id)).toEqual(released);
  expect(REMINDER_DOMAINS.map((d) => d.id)).toEqual(released);
});

// Lookups search all nine rows, so held-back `note` keeps its route and label; unknown `weather`
// gets null and its own id.
test.each([
  ['task', true, '/lists/tasks', 'کارها'],
  ['note', false, '/lists/notes', 'یادداشت‌ها'],
  ['admin_deadline', false, '/lists/admin-deadlines', 'سررسیدهای اداری'],
  ['weather', false, null, 'weather'],
])('%s: released %p, list %p, label %p', (id, released, href, label) => {
  expect(isReleasedDomain(id)).toBe(released);
  expect(domainListHref(id)).toBe(href);
  expect(domainLabel(id)).toBe(label);
});
