/*
 * Feeds Persian sentences to `classify` together with a fixed instant, and checks the domain,
 * fields, confidence and review flag that come back. The clock is passed in, so "tomorrow" or
 * "already past" does not depend on the day the tests run. Expected dates hold the Iran wall clock
 * written with a Z: six in the evening is `18:00:00.000Z`, although that moment is 14:30 in real
 * UTC. The instants given as the current time are real UTC. Three tables cover domains, wording
 * and time of day; the single tests after them cover confidence, rejection, midnight and digit
 * normalising.
 */
import { classify, normaliseText } from './classifier';

// 10:00 in Tehran on 1405/10/05 (2026-12-26).
const NOW = new Date('2026-12-26T06:30:00.000Z');

/**
 * Returns the one item of a sentence read at `NOW`. Tests that need another time of day, or that
 * expect a rejection, call `classify` directly.
 */
function only(text: string) {
  const result = classify(text, NOW);
  // A throw, not an `expect`, because TypeScript narrows the result only through control flow:
  // `items` is reachable below once the rejected case has left the function. The message names the
  // sentence that failed.
  if (result.processingStatus !== 'processed') throw new Error(`rejected: ${text}`);
  // Without this check a sentence wrongly split in two would still pass, since only the first item
  // is returned.
  expect(result.items).toHaveLength(1);
  return result.items[0];
}

describe('classify', () => {
  // Each row is sentence, domain, fields and review flag. Amounts are expected in toman, so
  // 1,200,000 rial becomes 120000. A day without a clock gives midnight and `timeExplicit: false`.
  // A meeting with no day at all takes the date of `NOW` and needs review, while a task without a
  // day keeps a null date and does not.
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
    // `toMatchObject` compares just the listed fields. The row with `{}` therefore tests the
    // domain and the flag alone, and a field left out of a row may hold anything.
    expect(found.fields).toMatchObject(fields);
    expect(found.needsReview).toBe(needsReview);
  });

  // What a sentence says in words: number words for hours and amounts, day parts, and the title
  // left once the day, the clock and the amount are read.
  test.each<[string, string, Record<string, unknown>]>([
    ['جلسه فردا ساعت شش', 'calendar_event', { title: 'جلسه', dateUtc: '2026-12-27T18:00:00.000Z' }],
    [
      '۲۰۰ هزار تومن بنزین زدم',
      'financial_transaction',
      { type: 'expense', amount: 200_000, title: 'بنزین زدم', category: 'حملونقل' },
    ],
    [
      'یک میلیون به علی قرض دادم',
      'ledger_transaction',
      {
        amount: 1_000_000,
        personName: 'علی',
        direction: 'they_owe_me',
        note: 'به علی قرض دادم',
      },
    ],
    [
      'پانصد هزار به رضا بدهکارم',
      'ledger_transaction',
      { amount: 500_000, personName: 'رضا', direction: 'i_owe_them' },
    ],
    [
      'دو میلیون و نیم از سارا قرض گرفتم',
      'ledger_transaction',
      { amount: 2_500_000, personName: 'سارا', direction: 'i_owe_them' },
    ],
    [
      'امروز ساعت ۹ شب قرار شام با سارا',
      'calendar_event',
      { title: 'قرار شام با سارا', dateUtc: '2026-12-26T21:00:00.000Z' },
    ],
    [
      'فردا ساعت شش و نیم صبح جلسه با تیم',
      'calendar_event',
      { title: 'جلسه با تیم', dateUtc: '2026-12-27T06:30:00.000Z' },
    ],
    [
      'پس‌فردا ساعت ده و ربع کلاس زبان',
      'calendar_event',
      { title: 'کلاس زبان', dateUtc: '2026-12-28T10:15:00.000Z' },
    ],
    [
      'فردا بعد از ظهر ساعت سه و سه ربع نوبت دکتر',
      'calendar_event',
      { title: 'نوبت دکتر', dateUtc: '2026-12-27T15:45:00.000Z' },
    ],
    [
      'فردا صبح قرار با بانک',
      'calendar_event',
      { title: 'قرار با بانک', dateUtc: '2026-12-27T09:00:00.000Z' },
    ],
    ['امشب مهمونی', 'calendar_event', { title: 'مهمونی', dateUtc: '2026-12-26T20:00:00.000Z' }],
    [
      'دویست و پنجاه هزار تومان ناهار دادم',
      'financial_transaction',
      { amount: 250_000, title: 'ناهار دادم', category: 'خوراک' },
    ],
    [
      'یک میلیون و پانصد هزار تومان اجاره خانه پرداخت کردم',
      'financial_transaction',
      { amount: 1_500_000, title: 'اجاره خانه پرداخت کردم' },
    ],
    [
      'خرید ماشین سه میلیارد و دویست میلیون',
      'financial_transaction',
      { amount: 3_200_000_000, title: 'خرید ماشین' },
    ],
    [
      'ساعت بیست و سه به مامان زنگ بزنم',
      'task',
      { title: 'به مامان زنگ بزنم', dueDateUtc: '2026-12-26T23:00:00.000Z' },
    ],
    [
      'ساعت شش و بیست دقیقه بیدار شم',
      'task',
      { title: 'بیدار شم', dueDateUtc: '2026-12-26T18:20:00.000Z' },
    ],
    [
      'ساعت یک ظهر ناهار با مریم',
      'task',
      { title: 'ناهار با مریم', dueDateUtc: '2026-12-26T13:00:00.000Z' },
    ],
    // Without a day, a clock already past (it is 10:00) is tomorrow's.
    ['ساعت ۸ ورزش', 'task', { title: 'ورزش', dueDateUtc: '2026-12-27T08:00:00.000Z' }],
    ['ساعت ۲ بامداد پرواز', 'task', { title: 'پرواز', dueDateUtc: '2026-12-27T02:00:00.000Z' }],
    ['ساعت ۱۱ ورزش', 'task', { title: 'ورزش', dueDateUtc: '2026-12-26T11:00:00.000Z' }],
    ['ساعت 10:00 ورزش', 'task', { title: 'ورزش', dueDateUtc: '2026-12-26T10:00:00.000Z' }],
    ['ساعت 09:59 ورزش', 'task', { title: 'ورزش', dueDateUtc: '2026-12-27T09:59:00.000Z' }],
    ['امروز ساعت ۸ ورزش', 'task', { title: 'ورزش', dueDateUtc: '2026-12-26T08:00:00.000Z' }],
    // A meal names the day part of the hour said with it; a day part said wins.
    ['شام ساعت ۸', 'task', { title: 'شام', dueDateUtc: '2026-12-26T20:00:00.000Z' }],
    [
      'ناهار ساعت ۱ با مریم',
      'task',
      { title: 'ناهار با مریم', dueDateUtc: '2026-12-26T13:00:00.000Z' },
    ],
    [
      'فردا صبحانه ساعت ۶ با مریم',
      'task',
      { title: 'صبحانه با مریم', dueDateUtc: '2026-12-27T06:00:00.000Z' },
    ],
    ['فردا شام ساعت ۷ صبح', 'task', { title: 'شام', dueDateUtc: '2026-12-27T07:00:00.000Z' }],
    ['قرار شام با سارا', 'calendar_event', { title: 'قرار شام با سارا', timeExplicit: false }],
    // Midnight and the small hours of a night belong to the next day.
    [
      'امشب ساعت دوازده فیلم ببینم',
      'task',
      { title: 'فیلم ببینم', dueDateUtc: '2026-12-27T00:00:00.000Z' },
    ],
    ['تا فردا گزارش را بفرستم', 'task', { title: 'گزارش را بفرستم', timeExplicit: false }],
    // A number that is neither a clock nor an amount stays in the title.
    ['یک کتاب بخرم', 'task', { title: 'یک کتاب بخرم', dueDateUtc: null }],
    ['هر هشت ساعت قرص سرماخوردگی', 'medication', { intervalHours: 8 }],
    // Amounts keep their decimals; a lone dot before three digits is thousands, to be confirmed.
    ['۱۲۵۵ ریال بنزین زدم', 'financial_transaction', { amount: 125.5 }],
    ['۱۲٫۵ تومان نان خریدم', 'financial_transaction', { amount: 12.5, title: 'نان خریدم' }],
    ['1.1 هزار تومان نان خریدم', 'financial_transaction', { amount: 1100 }],
    ['۱.۲۰۰.۰۰۰ تومان اجاره دادم', 'financial_transaction', { amount: 1_200_000 }],
    ['۲۵۰.۰۰۰ تومان بنزین زدم', 'financial_transaction', { amount: 250_000 }],
  ])('%s → %s', (text, domain, fields) => {
    // These rows carry no review flag; they test how words become values. "Two million and a half"
    // must give 2,500,000, and 1255 rial must keep its decimal as 125.5. Where a title is listed,
    // it also proves that the day, clock and amount words were removed from it.
    const found = only(text);
    expect(found.domainType).toBe(domain);
    expect(found.fields).toMatchObject(fields);
    // A named clock is explicit; only a bare day is marked otherwise.
    if (typeof fields.dateUtc === 'string' || typeof fields.dueDateUtc === 'string') {
      // Reached by rows that expect a date string; a null date skips it. A new row for a bare day
      // must list `timeExplicit: false` and leave its date out, or it fails here. A day part
      // counts as a clock: "tomorrow morning" lands on 09:00 and "tonight" on 20:00, both without
      // the mark.
      expect(found.fields.timeExplicit).toBeUndefined();
    }
  });

  // The clock of the sentence, the Iran time it is said at, and the day and time it lands on.
  test.each<[string, string, Record<string, unknown>]>([
    // 09:30: two in the small hours has passed, so it is tomorrow's.
    ['ساعت ۲ بامداد پرواز', '2026-12-26T06:00:00.000Z', { dueDateUtc: '2026-12-27T02:00:00.000Z' }],
    // 23:37: three in the afternoon has passed.
    [
      'ساعت ۳ زنگ زدن به مامان',
      '2026-12-26T20:07:00.000Z',
      { title: 'زنگ زدن به مامان', dueDateUtc: '2026-12-27T15:00:00.000Z' },
    ],
    // 00:30: two in the small hours is still ahead tonight.
    ['ساعت ۲ بامداد پرواز', '2026-12-25T21:00:00.000Z', { dueDateUtc: '2026-12-26T02:00:00.000Z' }],
    // 23:40: the small hours of tonight are tomorrow's date, and «امشب» leaves the title.
    [
      'امشب ساعت ۲ بامداد پرواز',
      '2026-12-26T20:10:00.000Z',
      { title: 'پرواز', dueDateUtc: '2026-12-27T02:00:00.000Z' },
    ],
    [
      'امشب ساعت یک بامداد تماس با کانادا',
      '2026-12-26T20:10:00.000Z',
      { title: 'تماس با کانادا', dueDateUtc: '2026-12-27T01:00:00.000Z' },
    ],
    [
      'امشب ساعت ۱۱ تماس با کانادا',
      '2026-12-26T06:30:00.000Z',
      { title: 'تماس با کانادا', dueDateUtc: '2026-12-26T23:00:00.000Z' },
    ],
    // A day said keeps its day even once the clock has passed.
    ['امروز ساعت ۹ صبح جلسه', '2026-12-26T20:10:00.000Z', { dateUtc: '2026-12-26T09:00:00.000Z' }],
  ])('%s said at %s', (text, now, fields) => {
    // The row's instant is converted to Iran time, 3:30 ahead, before the clock is compared. 21:00
    // UTC on the 25th is 00:30 on the 26th there, so two in the small hours is still ahead and
    // stays on the 26th.
    const result = classify(text, new Date(now));
    if (result.processingStatus !== 'processed') throw new Error(`rejected: ${text}`);
    expect(result.items[0].fields).toMatchObject(fields);
  });

  test('an amount that reads two ways is taken as thousands and marked for the review', () => {
    const guessed = only('۲۵۰.۰۰۰ تومان بنزین زدم');
    // 0.7 is the line these tests draw between a guessed and a sure value. "250.000" could be 250
    // with decimals or 250 thousand, so the larger reading is kept but scored below it.
    expect(guessed.fieldConfidence.amount).toBeLessThan(0.7);
    expect(guessed.needsReview).toBe(true);
    // The same doubt must lower the score in a loan sentence too, without disturbing the person's
    // name.
    const lent = only('به علی ۵۰۰.۰۰۰ تومان قرض دادم');
    expect(lent.fields).toMatchObject({ amount: 500_000, personName: 'علی' });
    expect(lent.fieldConfidence.amount).toBeLessThan(0.7);
    // Two dots cannot both be decimal points, so the number reads one way only and needs no
    // confirmation.
    const grouped = only('۱.۲۰۰.۰۰۰ تومان اجاره دادم');
    expect(grouped.fieldConfidence.amount).toBeGreaterThanOrEqual(0.7);
    expect(grouped.needsReview).toBe(false);
  });

  test('the review flags the missing and the guessed fields with low confidence', () => {
    const event = only('جلسه با مدیر');
    // No day was said, so the date is filled in from the clock and must score as a guess.
    expect(event.fieldConfidence.dateUtc).toBeLessThan(0.7);
    const task = only('کتاب را تمام کنم');
    expect(task.fieldConfidence.title).toBeGreaterThanOrEqual(0.7);
  });

  test.each([['۱۲۳۴'], ['؟!'], ['  '], ['x']])('%p cannot be read and is rejected', (text) => {
    // One character from the Arabic block is enough for the reason to match, so its wording can
    // change freely, but a purely English reason fails.
    expect(classify(text, NOW)).toMatchObject({
      processingStatus: 'rejected',
      rejectionReason: expect.stringMatching(/[\u0600-\u06FF]/),
    });
  });

  test('relative days follow the given clock across Tehran midnight', () => {
    // 23:45 in Tehran on 2026-12-26 is still 20:15 UTC of that day.
    const late = new Date('2026-12-26T20:15:00.000Z');
    const result = classify('فردا ساعت ۹ جلسه', late);
    // The `&&` narrows the result type. A rejected sentence makes the expression `false`, which
    // differs from the date and fails the test.
    expect(result.processingStatus === 'processed' && result.items[0].fields.dateUtc).toBe(
      '2026-12-27T09:00:00.000Z',
    );
    // 00:15 on the 27th in Tehran, while the UTC date is still the 26th. Tomorrow must be the
    // 28th; counting days in UTC would give the 27th.
    const afterMidnight = new Date('2026-12-26T20:45:00.000Z');
    const next = classify('فردا ساعت ۹ جلسه', afterMidnight);
    expect(next.processingStatus === 'processed' && next.items[0].fields.dateUtc).toBe(
      '2026-12-28T09:00:00.000Z',
    );
  });

  test('normaliseText turns Persian and Arabic-Indic digits into ASCII and ZWNJ into a space', () => {
    // The input holds an invisible ZWNJ inside its first word and digits from two Unicode ranges,
    // 12 in Persian and 34 in Arabic-Indic. Retyping the string can lose either one and leave that
    // rule untested.
    expect(normaliseText('پس‌فردا ۱۲ و ٣٤')).toBe('پس فردا 12 و 34');
  });
});
