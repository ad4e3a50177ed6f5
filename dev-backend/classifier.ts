import type { DomainId, LedgerDirection } from '../services/records';
import { missingFields } from './entry-links';
import { addDays, iranDayOfInstant, naiveAt, naiveFromInstant } from './time';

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

/** A word of the sentence: as written, and normalised for matching (no ZWNJ, no end marks). */
interface Token {
  raw: string;
  norm: string;
}

/** Splits a sentence into words; digits glued to letters ("۲۰۰هزار") become two words. */
function tokenise(rawText: string): Token[] {
  return rawText
    .trim()
    .split(/\s+/)
    .flatMap((word) =>
      word.split(
        /(?<=[\d\u06F0-\u06F9\u0660-\u0669])(?=\p{L})|(?<=\p{L})(?=[\d\u06F0-\u06F9\u0660-\u0669])/u,
      ),
    )
    .filter((raw) => raw !== '')
    .map((raw) => ({
      raw,
      norm: normaliseText(raw)
        .replace(/ /g, '')
        .replace(/^[«"'(]+|[»"'),،؛;:.!؟?]+$/g, ''),
    }));
}

const UNITS: Record<string, number> = {
  یک: 1,
  یه: 1,
  دو: 2,
  سه: 3,
  چهار: 4,
  پنج: 5,
  شش: 6,
  شیش: 6,
  هفت: 7,
  هشت: 8,
  نه: 9,
  ده: 10,
  یازده: 11,
  دوازده: 12,
  سیزده: 13,
  چهارده: 14,
  پانزده: 15,
  پونزده: 15,
  شانزده: 16,
  شونزده: 16,
  هفده: 17,
  هیفده: 17,
  هجده: 18,
  هیجده: 18,
  نوزده: 19,
};
const TENS: Record<string, number> = {
  بیست: 20,
  سی: 30,
  چهل: 40,
  پنجاه: 50,
  شصت: 60,
  هفتاد: 70,
  هشتاد: 80,
  نود: 90,
};
const HUNDREDS: Record<string, number> = {
  صد: 100,
  یکصد: 100,
  دویست: 200,
  سیصد: 300,
  چهارصد: 400,
  پانصد: 500,
  پونصد: 500,
  ششصد: 600,
  هفتصد: 700,
  هشتصد: 800,
  نهصد: 900,
};
const MULTIPLIERS: Record<string, number> = { هزار: 1e3, میلیون: 1e6, میلیارد: 1e9 };

/**
 * A number under a thousand written as a word, or in digits ("1,200", "2.5", "۱۲٫۵"). Dots between
 * groups of three group thousands ("1.200.000"); a lone dot before three digits ("250.000") could
 * be either, so it is read as thousands and marked `ambiguous`.
 */
function smallNumber(
  token: Token | undefined,
): { value: number; place: number; ambiguous?: boolean } | null {
  if (!token) return null;
  const word = token.norm;
  if (word in UNITS) return { value: UNITS[word], place: 1 };
  if (word in TENS) return { value: TENS[word], place: 10 };
  if (word in HUNDREDS) return { value: HUNDREDS[word], place: 100 };
  if (/^[1-9]\d{0,2}(\.\d{3})+$/.test(word)) {
    return { value: Number(word.replace(/\./g, '')), place: 0, ambiguous: !/\..*\./.test(word) };
  }
  if (/^\d{1,3}(,\d{3})+([.\u066b]\d+)?$|^\d+([.\u066b]\d+)?$/.test(word)) {
    return { value: Number(word.replace(/,/g, '').replace('\u066b', '.')), place: 0 };
  }
  return null;
}

interface NumberRead {
  value: number;
  /** The index after the last word read. */
  end: number;
  /** Whether a هزار, میلیون or میلیارد was part of it. */
  scaled: boolean;
  /** Whether a part of it could be read another way ("250.000"). */
  ambiguous: boolean;
}

/**
 * Reads a number at `start`: digits or Persian number words joined by «و», the larger part
 * first as Persian writes them ("دویست و پنجاه هزار", "یک میلیون و پانصد هزار", "۲ میلیون و
 * نیم"). With `scales` false it stops before هزار and the like (a clock hour).
 */
function readNumber(tokens: Token[], start: number, scales = true): NumberRead | null {
  let total = 0;
  let group = 0;
  // The place of the last word of the group (100, 10, 1; 0 for digits), and the last scale.
  let lastPlace = Infinity;
  let lastScale = Infinity;
  let scaled = false;
  let ambiguous = false;
  let afterAnd = false;
  let end = -1;
  let i = start;
  while (i < tokens.length) {
    const word = tokens[i].norm;
    const small = smallNumber(tokens[i]);
    const scale = scales ? MULTIPLIERS[word] : undefined;
    if (small) {
      const joins =
        end === -1 ||
        (afterAnd &&
          ((group === 0 && scaled) ||
            (small.place > 0 && lastPlace > 0 && small.place < lastPlace)));
      if (!joins) break;
      group += small.value;
      ambiguous ||= small.ambiguous === true;
      lastPlace = small.place;
    } else if (scale && !afterAnd && scale < lastScale) {
      total += (group || 1) * scale;
      group = 0;
      lastScale = scale;
      lastPlace = Infinity;
      scaled = true;
    } else if (word === 'و' && end !== -1 && !afterAnd) {
      if (tokens[i + 1]?.norm === 'نیم') {
        // «یک میلیون و نیم» is half the scale more; «دو و نیم میلیون» half a unit.
        if (scaled && group === 0) {
          total += lastScale / 2;
          end = i + 2;
          break;
        }
        if (scales && group > 0 && MULTIPLIERS[tokens[i + 2]?.norm ?? ''] < lastScale) {
          group += 0.5;
          lastPlace = 0;
          i += 2;
          continue;
        }
        break;
      }
      afterAnd = true;
      i += 1;
      continue;
    } else {
      break;
    }
    afterAnd = false;
    i += 1;
    end = i;
  }
  if (end === -1) return null;
  return { value: total + group, end, scaled, ambiguous };
}

/** Day parts and the hours they imply: the hour said alone, and the hour of a part said alone. */
const DAY_PARTS: { words: string[]; name: DayPart }[] = [
  { words: ['بعدازظهر'], name: 'afternoon' },
  { words: ['بعد', 'از', 'ظهر'], name: 'afternoon' },
  { words: ['بعد', 'ازظهر'], name: 'afternoon' },
  { words: ['بعداز', 'ظهر'], name: 'afternoon' },
  { words: ['صبح'], name: 'morning' },
  { words: ['ظهر'], name: 'noon' },
  { words: ['عصر'], name: 'evening' },
  { words: ['شب'], name: 'night' },
  { words: ['امشب'], name: 'night' },
  { words: ['بامداد'], name: 'small-hours' },
];
type DayPart = 'morning' | 'noon' | 'afternoon' | 'evening' | 'night' | 'small-hours';
const DAY_PART_HOUR: Record<DayPart, number> = {
  'small-hours': 6,
  morning: 9,
  noon: 12,
  afternoon: 15,
  evening: 17,
  night: 20,
};

/** Meals and the day part an hour said with them falls in: «شام ساعت ۸» is at 20:00. */
const MEAL_PARTS: Record<string, DayPart> = {
  صبحانه: 'morning',
  صبحونه: 'morning',
  ناهار: 'noon',
  نهار: 'noon',
  شام: 'night',
};

function dayPartAt(tokens: Token[], i: number): { name: DayPart; end: number } | null {
  for (const part of DAY_PARTS) {
    if (part.words.every((w, k) => tokens[i + k]?.norm === w)) {
      return { name: part.name, end: i + part.words.length };
    }
  }
  return null;
}

/** The 24-hour clock of an hour said with a day part; `nextDay` for the small hours of a night. */
function withDayPart(hour: number, part: DayPart | null): { hour: number; nextDay: boolean } {
  switch (part) {
    case 'morning':
    case 'small-hours':
      return { hour: hour === 12 ? 0 : hour, nextDay: false };
    case 'noon':
      return { hour: hour >= 1 && hour <= 5 ? hour + 12 : hour, nextDay: false };
    case 'afternoon':
    case 'evening':
      return { hour: hour < 12 ? hour + 12 : hour, nextDay: false };
    case 'night':
      if (hour === 12 || hour === 0) return { hour: 0, nextDay: true };
      if (hour <= 4) return { hour, nextDay: true };
      return { hour: hour < 12 ? hour + 12 : hour, nextDay: false };
    default:
      // An hour said alone: one to six is the afternoon or evening (a meeting at six is at 18:00).
      return { hour: hour >= 1 && hour <= 6 ? hour + 12 : hour, nextDay: false };
  }
}

/** Minutes after an hour: «و نیم», «و ربع», «و سه ربع», «و بیست (دقیقه)». */
function minutesAt(tokens: Token[], i: number): { minute: number; end: number } | null {
  if (tokens[i]?.norm !== 'و') return null;
  const next = tokens[i + 1]?.norm;
  if (next === 'نیم') return { minute: 30, end: i + 2 };
  if (next === 'ربع') return { minute: 15, end: i + 2 };
  if ((next === 'یک' || next === 'یه') && tokens[i + 2]?.norm === 'ربع') {
    return { minute: 15, end: i + 3 };
  }
  if (next === 'سه' && tokens[i + 2]?.norm === 'ربع') return { minute: 45, end: i + 3 };
  const n = readNumber(tokens, i + 1, false);
  if (!n || !Number.isInteger(n.value) || n.value < 1 || n.value > 59) return null;
  const end = tokens[n.end]?.norm === 'دقیقه' ? n.end + 1 : n.end;
  return { minute: n.value, end };
}

interface Read {
  /** Days after today, when the sentence names a day. */
  dayOffset: number | null;
  /** Whether a day word («امروز», «امشب», «فردا», «پس‌فردا») was said. */
  daySaid: boolean;
  clock: { hour: number; minute: number } | null;
  /** The word indices read as the day, the clock and the day part. */
  whenWords: Set<number>;
}

const CLOCK_TOKEN = /^(\d{1,2})[:.](\d{2})$/;

/** The day and the clock a sentence names, and which of its words said them. */
function readWhen(tokens: Token[]): Read {
  const whenWords = new Set<number>();
  const mark = (from: number, to: number) => {
    for (let k = from; k < to; k += 1) whenWords.add(k);
  };
  // A word such as «تا» or «برای» before a day belongs to it.
  const markDay = (i: number, end: number) =>
    mark(
      ['تا', 'برای', 'واسه', 'واسه‌ی', 'در'].includes(tokens[i - 1]?.norm ?? '') ? i - 1 : i,
      end,
    );

  let dayOffset: number | null = null;
  for (let i = 0; i < tokens.length && dayOffset === null; i += 1) {
    const w = tokens[i].norm;
    if (w === 'پسفردا' || (w === 'پس' && tokens[i + 1]?.norm === 'فردا')) {
      dayOffset = 2;
      markDay(i, w === 'پس' ? i + 2 : i + 1);
    } else if (w === 'فردا') {
      dayOffset = 1;
      markDay(i, i + 1);
    } else if (w === 'امروز') {
      dayOffset = 0;
      markDay(i, i + 1);
    } else if (w === 'امشب') {
      dayOffset = 0;
      markDay(i, i + 1);
    }
  }
  const daySaid = dayOffset !== null;
  const tonight = tokens.some((t) => t.norm === 'امشب');
  const meal = tokens.map((t) => MEAL_PARTS[t.norm]).find((name) => name !== undefined) ?? null;

  let part: { name: DayPart; at: number; end: number } | null = null;
  for (let i = 0; i < tokens.length && !part; i += 1) {
    const found = dayPartAt(tokens, i);
    if (found) part = { name: found.name, at: i, end: found.end };
  }
  if (part?.name === 'night' && tokens[part.at].norm === 'امشب' && dayOffset === null)
    dayOffset = 0;

  let clock: { hour: number; minute: number } | null = null;
  let nextDay = false;
  for (let i = 0; i < tokens.length && !clock; i += 1) {
    const said = tokens[i].norm === 'ساعت';
    // «هر ۸ ساعت» is a dose interval, not a clock.
    if (said && tokens[i - 2]?.norm === 'هر') continue;
    const at = said ? i + 1 : i;
    let hour: number | null = null;
    let minute = 0;
    let end = at;
    const written = CLOCK_TOKEN.exec(tokens[at]?.norm ?? '');
    if (written) {
      hour = Number(written[1]);
      minute = Number(written[2]);
      end = at + 1;
    } else {
      const n = readNumber(tokens, at, false);
      if (n && Number.isInteger(n.value) && n.value <= 24) {
        const minutes = minutesAt(tokens, n.end);
        const partAfter = dayPartAt(tokens, minutes?.end ?? n.end);
        // Without «ساعت» a bare number is a clock only when a day part follows it.
        if (said || partAfter) {
          hour = n.value === 24 ? 0 : n.value;
          minute = minutes?.minute ?? 0;
          end = minutes?.end ?? n.end;
        }
      }
    }
    if (hour === null || hour > 23 || minute > 59) continue;
    const partAfter = dayPartAt(tokens, end);
    const usedPart = partAfter ? { name: partAfter.name, at: end, end: partAfter.end } : part;
    if (written && hour > 12) {
      clock = { hour, minute };
    } else {
      // A meal names the day part only when no day part is said.
      const shifted = withDayPart(hour, usedPart?.name ?? meal);
      clock = { hour: shifted.hour, minute };
      nextDay = shifted.nextDay;
    }
    // The small hours of tonight («امشب ساعت ۲ بامداد») are on tomorrow's date.
    if (tonight && clock.hour < 12) nextDay = true;
    mark(said ? i : at, end);
    if (usedPart) mark(usedPart.at, usedPart.end);
  }
  if (!clock && part) {
    clock = { hour: DAY_PART_HOUR[part.name], minute: 0 };
    mark(part.at, part.end);
  }
  if (nextDay) dayOffset = (dayOffset ?? 0) + 1;
  return { dayOffset, daySaid, clock, whenWords };
}

/** An amount in toman: a number with a scale or a currency word (rial is a tenth). */
function readAmount(
  tokens: Token[],
  skip: Set<number>,
): { value: number; words: Set<number>; ambiguous: boolean } | null {
  for (let i = 0; i < tokens.length; i += 1) {
    if (skip.has(i)) continue;
    const n = readNumber(tokens, i);
    if (!n) continue;
    const currency = tokens[n.end]?.norm;
    const hasCurrency = currency === 'تومان' || currency === 'تومن' || currency === 'ریال';
    if (!n.scaled && !hasCurrency) {
      i = n.end - 1;
      continue;
    }
    let value = n.value;
    if (currency === 'ریال') value /= 10;
    if (!Number.isFinite(value) || value <= 0) continue;
    const end = hasCurrency ? n.end + 1 : n.end;
    const words = new Set<number>();
    for (let k = i; k < end; k += 1) words.add(k);
    // Decimals are kept («۱۲٫۵ تومان», «۱۲۵ ریال»); only the binary noise of a product such as
    // 1.1 × 1000 is dropped.
    return { value: Number(value.toPrecision(15)), words, ambiguous: n.ambiguous };
  }
  return null;
}

/** The words of the sentence left once the read ones are taken out, as the user wrote them. */
function remainder(tokens: Token[], read: Set<number>): string {
  return tokens
    .filter((_, i) => !read.has(i))
    .map((t) => t.raw)
    .join(' ')
    .replace(/^[،,؛;:\s]+|[،,؛;:\s]+$/g, '');
}

/**
 * The naive value a sentence points at, and whether it named a clock. A clock said without a day
 * is its next coming: today while it is ahead, tomorrow once it has passed.
 */
function when(read: Read, now: Date): { value: string; explicit: boolean } | null {
  if (read.dayOffset === null && !read.clock) return null;
  if (read.clock && !read.daySaid) {
    const today = iranDayOfInstant(now);
    const { hour, minute } = read.clock;
    const value = naiveAt(today, hour, minute);
    const passed = value < naiveFromInstant(now);
    return { value: passed ? naiveAt(addDays(today, 1), hour, minute) : value, explicit: true };
  }
  const day = addDays(iranDayOfInstant(now), read.dayOffset ?? 0);
  return read.clock
    ? { value: naiveAt(day, read.clock.hour, read.clock.minute), explicit: true }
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

/** The sentence with each number said in words written in digits, for the simple patterns. */
function digitised(tokens: Token[]): string {
  const out: string[] = [];
  for (let i = 0; i < tokens.length;) {
    const n = readNumber(tokens, i);
    if (n) {
      out.push(String(n.value));
      i = n.end;
    } else {
      out.push(tokens[i].norm);
      i += 1;
    }
  }
  return out.join(' ');
}

export function classify(rawText: string, now: Date): Classification {
  const text = normaliseText(rawText);
  const letters = text.match(/\p{L}/gu)?.length ?? 0;
  if (letters < 2) return { processingStatus: 'rejected', rejectionReason: REJECTION_REASON };
  const tokens = tokenise(rawText);
  const read = readWhen(tokens);
  const at = when(read, now);
  const found = readAmount(tokens, read.whenWords);
  const amount = found?.value ?? null;
  // An amount that reads two ways is taken as thousands and left for the review to confirm.
  const unsureAmount = found?.ambiguous ? ['amount'] : [];
  const dated = remainder(tokens, read.whenWords);
  const datedAndPriced = remainder(tokens, new Set([...read.whenWords, ...(found?.words ?? [])]));
  // A title is what is left of the sentence once the day, the clock and the amount are read.
  const titleOf = (rest: string) => rest || rawText.trim();
  const dueFields = {
    dueDateUtc: at?.value ?? null,
    ...(at && !at.explicit ? { timeExplicit: false } : {}),
  };

  if (/قرض|بدهکار|طلب|بدهی/.test(text)) {
    return {
      processingStatus: 'processed',
      items: [
        item(
          'ledger_transaction',
          {
            personName: personOf(normaliseText(datedAndPriced)),
            amount,
            direction: ledgerDirection(text),
            ...dueFields,
            note: titleOf(datedAndPriced),
          },
          unsureAmount,
        ),
      ],
    };
  }

  const counted = digitised(tokens);
  const medicine = MEDICINE.exec(text);
  const doses = DOSES.exec(counted);
  if (medicine || doses) {
    const days = /(\d{1,3}) ?روز/.exec(counted);
    const time = read.clock;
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
            startDateUtc: naiveAt(addDays(iranDayOfInstant(now), read.dayOffset ?? 0)),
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
          {
            title: titleOf(dated),
            dateUtc: date.value,
            ...(date.explicit ? {} : { timeExplicit: false }),
          },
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
        item(
          'financial_transaction',
          {
            type: income ? 'income' : 'expense',
            amount,
            title: titleOf(datedAndPriced),
            category,
            ...dueFields,
          },
          unsureAmount,
        ),
      ],
    };
  }

  return {
    processingStatus: 'processed',
    items: [item('task', { title: titleOf(dated), ...dueFields })],
  };
}
