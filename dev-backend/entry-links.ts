import type { DomainId } from '../services/records';
import type { StoredEntryItem, UserData } from './store';

/** The fields an item needs before it counts as complete, as the review card asks for them. */
export function missingFields(domain: DomainId, fields: Record<string, unknown>): string[] {
  const empty = (key: string) => {
    const v = fields[key];
    return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);
  };
  const planned = ['debt', 'credit', 'check', 'installment'];
  const table: Partial<Record<DomainId, string[]>> = {
    calendar_event: ['dateUtc'],
    financial_transaction: [
      'amount',
      'type',
      ...(planned.includes(String(fields.type)) ? ['dueDateUtc'] : []),
    ],
    ledger_transaction: ['amount', 'direction', 'personName'],
    goal: ['title'],
    shopping_item: ['itemName'],
    medication: ['drugName', 'startTime'],
    admin_deadline: ['documentType', 'dueDateUtc'],
  };
  return (table[domain] ?? []).filter(empty);
}

function itemsOf(data: UserData, id: string): StoredEntryItem[] {
  return data.entries.flatMap((entry) => entry.items.filter((item) => item.id === id));
}

/**
 * Keeps the entry items that became this record in step with it: a change refreshes their data
 * and settles their review (an item still missing a needed field stays under review); a delete
 * marks them deleted, so they leave the review list.
 */
export function syncEntryItems(
  data: UserData,
  domain: DomainId,
  id: string,
  record: Record<string, unknown> | null,
  changedKeys: string[] = [],
): void {
  for (const item of itemsOf(data, id)) {
    if (item.domainType !== domain) continue;
    if (record === null) {
      item.status = 'deleted';
      continue;
    }
    const { id: _id, ...fields } = record;
    item.data = fields;
    for (const key of changedKeys) item.fieldConfidence[key] = 1;
    item.status = missingFields(domain, fields).length > 0 ? 'needs_review' : 'saved';
  }
}
