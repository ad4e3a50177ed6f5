import type { LineIconName } from '../design/line-icon';

export interface TopicIconRule {
  icon: LineIconName;
  /** Keywords that must start a word. */
  stems: readonly string[];
  /** Keywords that must be a word of their own. */
  whole?: readonly string[];
}

/** The Arabic letter forms that topic matching reads as their Persian counterparts. */
export const ARABIC_TO_PERSIAN_LETTERS: Readonly<Record<string, string>> = {
  '\u0643': '\u06A9',
  '\u064A': '\u06CC',
  '\u0649': '\u06CC',
  '\u0629': '\u0647',
  '\u06C0': '\u0647',
  '\u0623': '\u0627',
  '\u0625': '\u0627',
  '\u0624': '\u0648',
};

/** Tried in this order; the first row whose keyword appears anywhere in the text wins. */
export const TOPIC_ICON_RULES: readonly TopicIconRule[] = [
  {
    icon: 'tooth',
    stems: [
      'دندان',
      'دندون',
      'ارتودنسی',
      'جرمگیری',
      'عصب کشی',
      'dandan',
      'dandoon',
      'dandun',
      'dentist',
      'dental',
      'tooth',
      'teeth',
    ],
  },
  {
    icon: 'stethoscope',
    stems: [
      'دکتر',
      'پزشک',
      'مطب',
      'بیمارستان',
      'درمانگاه',
      'کلینیک',
      'doctor',
      'doktor',
      'pezeshk',
      'clinic',
      'hospital',
      'matab',
    ],
    whole: ['dr'],
  },
  {
    icon: 'dumbbell',
    stems: [
      'باشگاه',
      'بدنسازی',
      'ورزش',
      'پیلاتس',
      'یوگا',
      'bashgah',
      'badansazi',
      'varzesh',
      'gym',
      'workout',
      'fitness',
    ],
    whole: ['جیم'],
  },
  {
    icon: 'cake',
    stems: ['تولد', 'کیک', 'سالگرد', 'tavalod', 'tavallod', 'birthday', 'cake', 'salgard'],
  },
  {
    icon: 'car',
    stems: [
      'ماشین',
      'تعمیرگاه',
      'مکانیک',
      'کارواش',
      'تعویض روغن',
      'معاینه فنی',
      'بنزین',
      'لاستیک',
      'mashin',
      'tamirgah',
      'mechanic',
      'mekanik',
      'carwash',
      'benzin',
    ],
    whole: ['car'],
  },
  { icon: 'receipt', stems: ['قبض', 'قبوض', 'ghabz', 'bill'] },
  {
    icon: 'phone',
    stems: [
      'زنگ بزن',
      'زنگ زدن',
      'زنگ به',
      'تماس',
      'تلفن',
      'zang',
      'tamas',
      'telefon',
      'phone',
      'call',
    ],
    whole: ['زنگ'],
  },
  {
    icon: 'people',
    stems: [
      'جلسه',
      'میتینگ',
      'ملاقات',
      'مهمانی',
      'مهمونی',
      'دورهمی',
      'jalase',
      'jalaseh',
      'meeting',
      'mehmooni',
      'mehmuni',
    ],
    whole: ['قرار', 'قرارِ', 'gharar'],
  },
  {
    icon: 'cart',
    stems: ['خرید', 'سوپرمارکت', 'فروشگاه', 'هایپر', 'kharid', 'shopping', 'supermarket'],
    whole: ['سوپر'],
  },
];

const ARABIC_LETTERS = new RegExp(`[${Object.keys(ARABIC_TO_PERSIAN_LETTERS).join('')}]`, 'g');
// Tatweel, Arabic vowel signs and marks, superscript alef, ZWJ and direction marks, embeddings,
// isolates, byte-order mark and soft hyphen.
const REMOVED =
  /[\u064B-\u065F]|[\u0670]|[\u0640\u200D-\u200F\u202A-\u202E\u2066-\u2069\uFEFF\u00AD]/g;
// No-break and typographic spaces, zero-width space and non-joiner: a word break.
const AS_SPACE = /[\u00A0\u2000-\u200C\u202F\u205F\u3000]/g;

/** The text as keyword matching reads it: Persian letter forms, no marks, single spaces, lower case. */
export function normalizeTopicText(text: string): string {
  return (
    text
      .replace(ARABIC_LETTERS, (letter) => ARABIC_TO_PERSIAN_LETTERS[letter])
      .replace(REMOVED, '')
      .replace(AS_SPACE, ' ')
      // JavaScript's \s leaves out U+0085 (next line), which Unicode counts as white space.
      .replace(/[\s\u0085]+/gu, ' ')
      .toLowerCase()
      .trim()
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The keyword without its spaces, allowing one optional space between any two characters. */
function flexibleSpaces(keyword: string): string {
  return [...keyword.replace(/\s+/g, '')].map(escapeRegExp).join(' ?');
}

function compileRule(rule: TopicIconRule): RegExp {
  const stems = rule.stems.map((k) => flexibleSpaces(normalizeTopicText(k)));
  const whole = (rule.whole ?? []).map(
    (k) => `${flexibleSpaces(normalizeTopicText(k))}(?![\\p{L}\\p{N}])`,
  );
  return new RegExp(`(?:^|[^\\p{L}\\p{N}])(?:${[...stems, ...whole].join('|')})`, 'u');
}

const COMPILED_RULES: readonly { icon: LineIconName; pattern: RegExp }[] = TOPIC_ICON_RULES.map(
  (rule) => ({ icon: rule.icon, pattern: compileRule(rule) }),
);

/** The icon of the first row of `TOPIC_ICON_RULES` whose keyword the text holds, else null. */
export function detectTopicIcon(text: string | null | undefined): LineIconName | null {
  if (typeof text !== 'string') return null;
  const normalized = normalizeTopicText(text);
  if (!normalized) return null;
  for (const rule of COMPILED_RULES) {
    if (rule.pattern.test(normalized)) return rule.icon;
  }
  return null;
}

/**
 * The topic icon of the first text (in the order given: title first, then secondary texts) that
 * has one, else `fallback`, the domain's own icon.
 */
export function cardTopicIcon(
  fallback: LineIconName,
  ...texts: (string | null | undefined)[]
): LineIconName {
  for (const text of texts) {
    const icon = detectTopicIcon(text);
    if (icon) return icon;
  }
  return fallback;
}
