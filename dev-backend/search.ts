/*
 * Searches one user's records and ledger people for a piece of text and returns a flat list of
 * hits. The route validates the query and the chosen domains, then searchData walks those domains
 * in order and compares folded text with the folded query. For ordinary families, SEARCHABLE turns
 * a record into the texts to match and the fields to show; ledger people are handled separately,
 * with their transaction notes. There is no ranking: the order of domains and of stored records
 * decides what comes first.
 */
import type { FastifyInstance } from 'fastify';

import type { DomainId, SearchResult } from '../services/records';
import { requireUser } from './auth';
import { normaliseText } from './classifier';
import type { DevContext } from './context';
import { fail, MESSAGES } from './errors';
import { FAMILY_KEYS, type FamilyKey, type StoredRecord, type UserData } from './store';

/**
 * This order is also the order of the results, and so decides which domains lose hits when the
 * list is cut.
 */
const DOMAIN_IDS: readonly DomainId[] = [...FAMILY_KEYS, 'ledger_transaction'];
const MAX_RESULTS = 50;
const TYPE_LABELS: Record<string, string> = {
  expense: 'هزینه',
  income: 'درآمد',
  debt: 'بدهی',
  credit: 'طلب',
  check: 'چک',
  installment: 'قسط',
};

/**
 * Turns an empty string into null, so that a chain of ?? moves on to the next candidate instead of
 * stopping at "".
 */
const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

/** Per family: the texts searched, and the title, snippet and date of a hit. */
const SEARCHABLE: Record<
  FamilyKey,
  (r: StoredRecord) => { texts: unknown[]; title: string; snippet: string | null; dateUtc: unknown }
> = {
  task: (r) => ({
    texts: [r.title, r.note],
    title: String(r.title),
    snippet: str(r.note),
    dateUtc: r.dueDateUtc,
  }),
  // The attendees fallback matters because spreading undefined into an array throws.
  calendar_event: (r) => ({
    texts: [r.title, r.location, ...((r.attendees as string[]) ?? [])],
    title: String(r.title),
    snippet: str(r.location),
    dateUtc: r.dateUtc,
  }),
  // The amount is shown, as in 250000 becoming "250,000", but it is not among the searched texts.
  financial_transaction: (r) => ({
    texts: [r.title, r.counterparty, r.category],
    title:
      str(r.title) ??
      str(r.counterparty) ??
      str(r.category) ??
      TYPE_LABELS[String(r.type)] ??
      'تراکنش',
    snippet: typeof r.amount === 'number' ? `${r.amount.toLocaleString('en-US')} تومان` : null,
    dateUtc: r.dueDateUtc,
  }),
  goal: (r) => ({
    texts: [r.title, r.description],
    title: String(r.title),
    snippet: str(r.description),
    dateUtc: r.targetDateUtc,
  }),
  // The whole content is searched while the title keeps only the first 80 characters, so the
  // matching words may not be visible in the hit.
  note: (r) => ({
    texts: [r.content, ...((r.tags as string[]) ?? [])],
    title: String(r.content).slice(0, 80),
    snippet: (r.tags as string[])?.length ? (r.tags as string[]).join('، ') : null,
    dateUtc: null,
  }),
  shopping_item: (r) => ({
    texts: [r.itemName, r.store, r.category, r.quantity],
    title: String(r.itemName),
    snippet: str(r.quantity) ?? str(r.store),
    dateUtc: r.targetDateUtc,
  }),
  medication: (r) => ({
    texts: [r.drugName],
    title: String(r.drugName),
    snippet: null,
    dateUtc: r.startDateUtc,
  }),
  admin_deadline: (r) => ({
    texts: [r.documentType, r.documentNumber, r.note],
    title: String(r.documentType),
    snippet: str(r.documentNumber) ?? str(r.note),
    dateUtc: r.dueDateUtc,
  }),
};

/**
 * The query and the stored text must both pass through this; folding one side alone would miss
 * matches that differ only in case.
 */
const fold = (text: string) => normaliseText(text).toLowerCase();

export function searchData(
  data: UserData,
  q: string,
  domains: readonly DomainId[],
): SearchResult[] {
  const needle = fold(q);
  // Each text is tested by itself, so a query that spans the title and the note does not match.
  // Values that are not strings are skipped.
  const hit = (texts: unknown[]) =>
    texts.some((t) => typeof t === 'string' && fold(t).includes(needle));
  const results: SearchResult[] = [];
  for (const domain of domains) {
    if (domain === 'ledger_transaction') {
      for (const person of data.ledgerPeople) {
        // A person gives at most one hit, however many of their notes match, and its id is the
        // person's, not a transaction's.
        const notes = person.transactions.map((tx) => tx.note);
        if (!hit([person.name, person.description, ...notes])) continue;
        // Serves as the snippet only when the person has no description, even if the note is what
        // matched.
        const matchedNote = notes.find((n) => typeof n === 'string' && fold(n).includes(needle));
        results.push({
          id: person.id,
          domainType: domain,
          title: person.name,
          snippet: str(person.description) ?? matchedNote ?? null,
        });
      }
      // Ledger people have no entry in SEARCHABLE, so the general loop below must not run for this
      // domain.
      continue;
    }
    for (const record of data.records[domain as FamilyKey]) {
      const view = SEARCHABLE[domain as FamilyKey](record);
      if (!hit(view.texts)) continue;
      results.push({
        id: record.id,
        domainType: domain,
        title: view.title,
        ...(view.snippet ? { snippet: view.snippet } : {}),
        ...(typeof view.dateUtc === 'string' ? { dateUtc: view.dateUtc } : {}),
      });
    }
  }
  // Cuts after collecting: 48 hits in the first domain and 5 in the second leave 2 of the second.
  return results.slice(0, MAX_RESULTS);
}

export function registerSearchRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Querystring: { q?: string; domains?: string } }>('/v1/search', async (request) => {
    const data = ctx.store.dataOf(requireUser(ctx, request).id);
    const q = request.query.q;
    if (typeof q !== 'string' || q.trim() === '') fail(400, MESSAGES.blankSearch);
    // Measured before trimming, so surrounding spaces count towards the 200.
    if (q.length > 200) fail(400, MESSAGES.badQuery('q'));
    let domains = DOMAIN_IDS;
    if (typeof request.query.domains === 'string' && request.query.domains !== '') {
      const asked = request.query.domains.split(',');
      // One unknown id refuses the whole request. A trailing comma does too, because "task,"
      // splits into "task" and "".
      if (!asked.every((id) => DOMAIN_IDS.includes(id as DomainId)))
        fail(400, MESSAGES.badQuery('domains'));
      // Filtering the fixed list, not the asked one, drops duplicates and keeps the result order
      // independent of how the client wrote them.
      domains = DOMAIN_IDS.filter((id) => asked.includes(id));
    }
    return searchData(data, q.trim(), domains);
  });
}
