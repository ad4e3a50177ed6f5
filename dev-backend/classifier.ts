import type { DomainId, LedgerDirection } from '../services/records';
import { missingFields } from './entry-links';
import { addDays, iranDayOfInstant, naiveAt } from './time';

/**
 * A small, deterministic sentence classifier for development. It knows a handful of Persian
 * keywords and patterns, nothing more: it is a stand-in for the real backend's understanding of
 * a sentence, good enough to exercise every path of the app (each domain, missing fields,
 * rejection), not a language model.
 */
export interface ClassifiedItem {
  domainType: DomainId;
  fields: Record<string, unknown>;
  fieldConfidence: Record<string, number>;
  needsReview: boolean;
}

export type Classification =
  | { processingStatus: 'processed'; items: ClassifiedItem[] }
  | { processingStatus: 'rejected'; rejectionReason: string };

export const REJECTION_REASON = 'متوجهِ این جمله نشدم؛ کمی روشن‌تر بنویس.';

const SURE = 0.9;
const UNSURE = 0.4;

/** Persian and Arabic-Indic digits to ASCII, Arabic letter forms to Persian, ZWNJ to a space. */
export function normaliseText(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/\u064A/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u200C\u200F\u200E]/g, ' ')
    .replace(/[٬،]/g, ',')
    .replace(/\s+/g, ' ')
    .trim();
}

function relativeDay(text: string): number | null {
  if (/پس ?فردا/.test(text)) return 2;
  if (/فردا/.test(text)) return 1;
  if (/امروز|امشب/.test(text)) return 0;
  return null;
}

function clock(text: string): { hour: number; minute: number } | null {
  const m =
    /ساعت ?(\d{1,2})(?:[:.](\d{2}))?/.exec(text) ??
    /(?:^|[^\d,])(\d{1,2}):(\d{2})(?!\d)/.exec(text);
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = m[2] ? Number(m[2]) : 0;
  if (hour > 23 || minute > 59) return null;
  if (hour < 12 && /عصر|بعد ?از ?ظهر|بعدازظهر|شب/.test(text)) hour += 12;
  return { hour, minute };
}

const MULTIPLIERS: Record<string, number> = { هزار: 1e3, میلیون: 1e6, میلیارد: 1e9 };

/** An amount in toman: a number followed by a multiplier or a currency word (rial is a tenth). */
function amountOf(text: string): number | null {
  const re = /(\d[\d,]*(?:\.\d+)?) ?(هزار|میلیون|میلیارد)? ?(تومان|تومن|ریال)?/g;
  for (const m of text.matchAll(re)) {
    if (!m[2] && !m[3]) continue;
    let value = Number(m[1].replace(/,/g, ''));
    if (!Number.isFinite(value) || value <= 0) continue;
    if (m[2]) value *= MULTIPLIERS[m[2]];
    if (m[3] === 'ریال') value /= 10;
    return Math.round(value);
  }
  return null;
}

/** The naive value a sentence points at, and whether it named a clock. */
function when(text: string, now: Date): { value: string; explicit: boolean } | null {
  const offset = relativeDay(text);
  const time = clock(text);
  if (offset === null && !time) return null;
  const day = addDays(iranDayOfInstant(now), offset ?? 0);
  return time
    ? { value: naiveAt(day, time.hour, time.minute), explicit: true }
    : { value: naiveAt(day), explicit: false };
}

const NOT_A_NAME = new Set(['من', 'ما', 'تو', 'او', 'اون', 'خودم', 'بانک', 'فردا', 'امروز']);

function personOf(text: string): string | null {
  for (const m of text.matchAll(/(?:^| )(?:به|از) ([^\s\d,.]+)/g)) {
    if (!NOT_A_NAME.has(m[1])) return m[1];
  }
  const first = /^([^\s\d,.]+) /.exec(text)?.[1];
  if (first && /بدهکاره|بهم|به من/.test(text) && !NOT_A_NAME.has(first)) return first;
  return null;
}

function ledgerDirection(text: string): LedgerDirection | null {
  if (/قرض گرفتم|بدهکارم|بدهی دارم|بهش بدهکار/.test(text)) return 'i_owe_them';
  if (/قرض دادم|بدهکاره|بهم بدهکار|به من بدهکار|طلب دارم|ازش طلب/.test(text)) return 'they_owe_me';
  return null;
}

const CATEGORIES: [RegExp, string][] = [
  [/بنزین|تاکسی|کرایه|اسنپ|مترو|اتوبوس|بلیط/, 'حملونقل'],
  [/ناهار|شام|صبحانه|غذا|رستوران|نان|میوه|خوراک|قهوه/, 'خوراک'],
  [/قبض|برق|گاز|اینترنت|شارژ/, 'قبض'],
  [/دکتر|داروخانه|دارو|دندان/, 'درمان'],
  [/لباس|کفش|پوشاک/, 'پوشاک'],
  [/کتاب|کلاس|آموزش|شهریه/, 'آموزش'],
  [/سینما|تفریح|بازی|سفر/, 'تفریح'],
  [/اجاره|خانه/, 'خانه'],
];

const SPENDING =
  /خرید|خریدم|هزینه|پرداخت|دادم|خرج|قبض|بنزین|کرایه|تاکسی|اسنپ|رستوران|ناهار|شام|غذا|بلیط|زدم/;
const EARNING = /حقوق|درآمد|واریز شد|دریافت کردم|گرفتم/;
const MEETING = /جلسه|قرار|ملاقات|نوبت|وقت دکتر|مهمانی|مهمونی|کلاس|تولد|عروسی|دیدار|کنفرانس/;
const MEDICINE = /(قرص|کپسول|شربت|آمپول|قطره|داروی) ?([^\s\d,.]+)?/;
const DOSES = /هر (\d{1,2}) ?ساعت/;

function item(
  domainType: DomainId,
  fields: Record<string, unknown>,
  unsure: string[] = [],
): ClassifiedItem {
  const fieldConfidence: Record<string, number> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined && key !== 'timeExplicit')
      fieldConfidence[key] = SURE;
  }
  for (const key of unsure) fieldConfidence[key] = UNSURE;
  const needsReview = missingFields(domainType, fields).length > 0 || unsure.length > 0;
  return { domainType, fields, fieldConfidence, needsReview };
}

export function classify(rawText: string, now: Date): Classification {
  const text = normaliseText(rawText);
  const letters = text.match(/\p{L}/gu)?.length ?? 0;
  if (letters < 2) return { processingStatus: 'rejected', rejectionReason: REJECTION_REASON };
  const title = rawText.trim();
  const at = when(text, now);
  const amount = amountOf(text);

  if (/قرض|بدهکار|طلب|بدهی/.test(text)) {
    return {
      processingStatus: 'processed',
      items: [
        item('ledger_transaction', {
          personName: personOf(text),
          amount,
          direction: ledgerDirection(text),
          dueDateUtc: at?.value ?? null,
          ...(at && !at.explicit ? { timeExplicit: false } : {}),
          note: title,
        }),
      ],
    };
  }

  const medicine = MEDICINE.exec(text);
  const doses = DOSES.exec(text);
  if (medicine || doses) {
    const days = /(\d{1,3}) ?روز/.exec(text);
    const time = clock(text);
    const drugName = medicine ? medicine[0].trim() : null;
    // A course has 1 to 24 hours between doses; anything else is left for the review to fill.
    const hours = doses ? Number(doses[1]) : NaN;
    const interval = hours >= 1 && hours <= 24 ? hours : null;
    return {
      processingStatus: 'processed',
      items: [
        item(
          'medication',
          {
            drugName,
            startDateUtc: naiveAt(addDays(iranDayOfInstant(now), relativeDay(text) ?? 0)),
            startTime: time
              ? `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`
              : null,
            intervalHours: interval,
            durationDays: days ? Number(days[1]) || null : null,
          },
          doses && interval === null ? ['intervalHours'] : [],
        ),
      ],
    };
  }

  if (MEETING.test(text)) {
    // An event must have a date: without one it is put on today, marked as a guess to review.
    const date = at ?? { value: naiveAt(iranDayOfInstant(now)), explicit: false };
    return {
      processingStatus: 'processed',
      items: [
        item(
          'calendar_event',
          { title, dateUtc: date.value, ...(date.explicit ? {} : { timeExplicit: false }) },
          at ? [] : ['dateUtc'],
        ),
      ],
    };
  }

  if (amount !== null && (SPENDING.test(text) || EARNING.test(text))) {
    const income = EARNING.test(text) && !SPENDING.test(text);
    const category = income ? 'درآمد' : (CATEGORIES.find(([re]) => re.test(text))?.[1] ?? null);
    return {
      processingStatus: 'processed',
      items: [
        item('financial_transaction', {
          type: income ? 'income' : 'expense',
          amount,
          title,
          category,
          dueDateUtc: at?.value ?? null,
          ...(at && !at.explicit ? { timeExplicit: false } : {}),
        }),
      ],
    };
  }

  return {
    processingStatus: 'processed',
    items: [
      item('task', {
        title,
        dueDateUtc: at?.value ?? null,
        ...(at && !at.explicit ? { timeExplicit: false } : {}),
      }),
    ],
  };
}
