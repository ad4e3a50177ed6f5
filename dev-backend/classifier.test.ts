import { classify, normaliseText } from './classifier';

// 10:00 in Tehran on 1405/10/05 (2026-12-26).
const NOW = new Date('2026-12-26T06:30:00.000Z');

function only(text: string) {
  const result = classify(text, NOW);
  if (result.processingStatus !== 'processed') throw new Error(`rejected: ${text}`);
  expect(result.items).toHaveLength(1);
  return result.items[0];
}

describe('classify', () => {
  test.each([
    [
      'فردا ساعت ۶ عصر جلسه با تیم',
      'calendar_event',
      { dateUtc: '2026-12-27T18:00:00.000Z' },
      false,
    ],
    [
      'پس‌فردا قرار دندانپزشکی',
      'calendar_event',
      { dateUtc: '2026-12-28T00:00:00.000Z', timeExplicit: false },
      false,
    ],
    ['جلسه با مدیر', 'calendar_event', { dateUtc: '2026-12-26T00:00:00.000Z' }, true],
    [
      '۲۵۰ هزار تومان بنزین زدم',
      'financial_transaction',
      { type: 'expense', amount: 250000, category: 'حملونقل' },
      false,
    ],
    [
      'ناهار 1,200,000 ریال دادم',
      'financial_transaction',
      { amount: 120000, category: 'خوراک' },
      false,
    ],
    [
      'حقوق ۳۰ میلیون تومان واریز شد',
      'financial_transaction',
      { type: 'income', amount: 30000000 },
      false,
    ],
    [
      'به علی ۵۰۰ هزار تومان قرض دادم',
      'ledger_transaction',
      { personName: 'علی', amount: 500000, direction: 'they_owe_me' },
      false,
    ],
    [
      'از رضا ۲ میلیون قرض گرفتم تا فردا',
      'ledger_transaction',
      {
        personName: 'رضا',
        amount: 2000000,
        direction: 'i_owe_them',
        dueDateUtc: '2026-12-27T00:00:00.000Z',
      },
      false,
    ],
    [
      'به سارا بدهکارم',
      'ledger_transaction',
      { personName: 'سارا', amount: null, direction: 'i_owe_them' },
      true,
    ],
    [
      'قرص آموکسی‌سیلین هر ۸ ساعت ساعت 8:00 به مدت ۷ روز',
      'medication',
      { intervalHours: 8, durationDays: 7, startTime: '08:00' },
      false,
    ],
    ['قرص سرماخوردگی هر ۱۲ ساعت', 'medication', { intervalHours: 12, startTime: null }, true],
    // Out of the 1 to 24 hours a course allows: left empty for the review, never stored as said.
    ['شربت هر ۳۶ ساعت ساعت 8:00', 'medication', { intervalHours: null, startTime: '08:00' }, true],
    [
      'امروز ساعت 14:30 به مامان زنگ بزنم',
      'task',
      { dueDateUtc: '2026-12-26T14:30:00.000Z' },
      false,
    ],
    ['کتاب را تمام کنم', 'task', { dueDateUtc: null }, false],
    ['۵۰۰ هزار تومان', 'task', {}, false],
  ])('%s → %s', (text, domain, fields, needsReview) => {
    const found = only(text);
    expect(found.domainType).toBe(domain);
    expect(found.fields).toMatchObject(fields);
    expect(found.needsReview).toBe(needsReview);
  });

  test('the review flags the missing and the guessed fields with low confidence', () => {
    const event = only('جلسه با مدیر');
    expect(event.fieldConfidence.dateUtc).toBeLessThan(0.7);
    const task = only('کتاب را تمام کنم');
    expect(task.fieldConfidence.title).toBeGreaterThanOrEqual(0.7);
  });

  test.each([['۱۲۳۴'], ['؟!'], ['  '], ['x']])('%p cannot be read and is rejected', (text) => {
    expect(classify(text, NOW)).toMatchObject({
      processingStatus: 'rejected',
      rejectionReason: expect.stringMatching(/[\u0600-\u06FF]/),
    });
  });

  test('relative days follow the given clock across Tehran midnight', () => {
    // 23:45 in Tehran on 2026-12-26 is still 20:15 UTC of that day.
    const late = new Date('2026-12-26T20:15:00.000Z');
    const result = classify('فردا ساعت ۹ جلسه', late);
    expect(result.processingStatus === 'processed' && result.items[0].fields.dateUtc).toBe(
      '2026-12-27T09:00:00.000Z',
    );
    const afterMidnight = new Date('2026-12-26T20:45:00.000Z');
    const next = classify('فردا ساعت ۹ جلسه', afterMidnight);
    expect(next.processingStatus === 'processed' && next.items[0].fields.dateUtc).toBe(
      '2026-12-28T09:00:00.000Z',
    );
  });

  test('normaliseText turns Persian and Arabic-Indic digits into ASCII and ZWNJ into a space', () => {
    expect(normaliseText('پس‌فردا ۱۲ و ٣٤')).toBe('پس فردا 12 و 34');
  });
});
