// Every home sentence that carries a person's own text (a name, a title, a counterparty, the
// search query) holds it between U+2068 and U+2069, byte for byte, and nothing else of the
// sentence moves: with the isolated text taken out, the app's own words are left as they were.
import { summarizeItem, summarizeItemRow } from './capture-summary';
import { homeGreeting } from './home-sections';
import { noResultsText } from './home-search';
import { financialTransactionTitle, ledgerPersonTodayTitle } from './today-logic';
import { doneBadgeLabel, tickLabel, timeCardLabel, untickLabel } from './today-timeline';
import type { EntryItem, FinancialTransaction, LedgerPerson } from '../../services/records';

/**
 * U+2068 opens an isolate that takes its direction from its own first strong character, and U+2069
 * closes it, so the text inside cannot reorder the sentence around it.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const TODAY = { jy: 1404, jm: 2, jd: 22 };

/**
 * Each text opens an override and never closes it with U+202C. Within an isolate the closing
 * U+2069 ends it too; without one it would run on over the app's words. The first entry names the
 * mark in words for the test title.
 */
const OWN_TEXTS = [
  ['a left-to-right override', '\u202Dرضا'],
  ['a right-to-left override', '\u202EReza'],
] as const;

/**
 * By default an unsettled person who owes 500000, which the sentences print as 500 هزار تومان. The
 * other two ledger rows each override a single field.
 */
const person = (name: string, extra: Partial<LedgerPerson> = {}): LedgerPerson =>
  ({
    id: 'p1',
    name,
    listDirection: 'they_owe_me',
    balance: 500000,
    settled: false,
    transactionCount: 1,
    ...extra,
  }) as LedgerPerson;

/**
 * The type has no default: the debt and credit rows must choose it, since it decides the wording.
 */
const finance = (extra: Partial<FinancialTransaction>): FinancialTransaction =>
  ({ id: 'f1', amount: 1000, ...extra }) as FinancialTransaction;

/**
 * The data is loosely typed and the result cast, so a row can give just the fields its sentence
 * needs.
 */
const entry = (domainType: EntryItem['domainType'], data: Record<string, unknown>): EntryItem =>
  ({ id: 'i1', domainType, status: 'needs_review', data }) as EntryItem;

/** Each builder, given the person's text, and the sentence it must make around `{own}`. */
const BUILDERS: readonly [string, (own: string) => string | null | undefined, string][] = [
  [
    'a debt on the timeline',
    (own) => financialTransactionTitle(finance({ type: 'debt', counterparty: own })),
    'باید پول بدی به {own}',
  ],
  [
    'a credit on the timeline',
    (own) => financialTransactionTitle(finance({ type: 'credit', counterparty: own })),
    'باید از {own} پول بگیری',
  ],
  [
    'a person who owes the user',
    (own) => ledgerPersonTodayTitle(person(own)),
    '{own} باید 500 هزار تومان بهت پس بده',
  ],
  [
    'a person the user owes',
    (own) => ledgerPersonTodayTitle(person(own, { listDirection: 'i_owe_them' })),
    'باید 500 هزار تومان به {own} پس بدی',
  ],
  [
    'a settled person',
    (own) => ledgerPersonTodayTitle(person(own, { settled: true })),
    'حسابت با {own} صاف شد',
  ],
  ['the done box', tickLabel, '{own} انجام شد'],
  ['the undo link', untickLabel, 'برگرداندنِ {own} به انجام\u200cنشده'],
  ['the done badge', doneBadgeLabel, '{own} انجام شده'],
  ['the clock button', timeCardLabel, 'تنظیمِ ساعتِ {own}'],
  ['the greeting', (own) => homeGreeting(10, own), 'صبح بخیر، {own}'],
  ['no search hits', noResultsText, 'نتیجه\u200cای برای «{own}» پیدا نشد.'],
  [
    'a captured loan',
    (own) =>
      summarizeItem(
        entry('ledger_transaction', {
          personName: own,
          amount: 1000,
          alreadyHappened: true,
          direction: 'they_owe_me',
        }),
        TODAY,
      ),
    'دفترچه: {own} 1 هزار تومان به تو بدهکار شد (تو دادی) — ناقص است، در «نیازمند بررسی» تکمیلش کن',
  ],
  [
    'a captured task',
    (own) => summarizeItem(entry('task', { title: own }), TODAY),
    'کار: «{own}» · بدون موعد — ناقص است، در «نیازمند بررسی» تکمیلش کن',
  ],
  [
    'a captured expense row',
    (own) =>
      summarizeItemRow(
        entry('financial_transaction', { title: own, amount: 1000, type: 'expense' }),
        TODAY,
      )?.headline,
    '1 هزار تومان · {own}',
  ],
];

describe.each(OWN_TEXTS)('a text with %s', (_mark, own) => {
  // Some rows pass the builder itself and others wrap it in a lambda; either way it is called with
  // the person's text alone.
  test.each(BUILDERS)('%s', (_name, build, sentence) => {
    // A builder that returns null or undefined becomes empty text, which fails the count below
    // instead of throwing on split.
    const built = build(own) ?? '';
    const isolated = `${FSI}${own}${PDI}`;
    // Two parts mean exactly one isolated copy: none would give one part, two copies would give
    // three.
    expect(built.split(isolated)).toHaveLength(2);
    // With the single copy swapped for the placeholder, the rest must match exactly, so a stray
    // mark or a second, bare copy of the text elsewhere in the sentence fails here.
    expect(built.replace(isolated, '{own}')).toBe(sentence);
  });
});
