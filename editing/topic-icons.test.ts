/*
 * Checks how free text leads to a topic icon, from character clean-up through keyword matching to
 * a card's fallback.
 */
import { cardTopicIcon, detectTopicIcon, normalizeTopicText } from './topic-icons';

// Rule order beats text order: the fifth row names the gym first, yet tooth wins because its rule
// is tried earlier. A digit before a keyword blocks it, while one after a stem does not. A space
// may split a keyword; a hyphen may not.
test.each([
  ['جلسه با تیم', 'people'],
  ['قرار با مریم', 'people'],
  ['قرارِ شام', 'people'],
  ['قرارداد اجاره', null],
  ['باشگاه بعد از دندانپزشکی', 'tooth'],
  ['وقت dr رضایی', 'stethoscope'],
  ['drive to work', null],
  ['GYM session', 'dumbbell'],
  ['بدن سازی', 'dumbbell'],
  ['زنگ\u200cبزن به مامان', 'phone'],
  ['زنگبزن', 'phone'],
  ['زنگ', 'phone'],
  ['زنگوله', null],
  ['scary movie', null],
  ['fix the car', 'car'],
  ['recall', null],
  ['عصبکشی', 'tooth'],
  ['2کیک', null],
  ['کیک2', 'cake'],
  ['\u0643\u064Aک تولد', 'cake'],
  ['d e n t i s t', 'tooth'],
  ['de-ntist', null],
  ['den tist visit', 'tooth'],
  ['', null],
  ['\u200F\u00AD', null],
  ['خرید نان', 'cart'],
  ['سوپر محله', 'cart'],
])('detectTopicIcon(%p) is %p', (text, icon) => {
  expect(detectTopicIcon(text)).toBe(icon);
});

test('normalisation joins Arabic forms, drops marks and splits at non-joiners', () => {
  expect(normalizeTopicText('  \u0643تاب\u200cها   ي\u064E  ABC\u00A0x ')).toBe('کتاب ها ی abc x');
  expect(normalizeTopicText('\u0085خرید\u0085\t\u2028نان\u3000')).toBe('خرید نان');
});

// An empty text yields null, so the search moves on to the next one.
test.each([
  [['خرید', 'دکتر'], 'cart'],
  [['', 'دکتر'], 'stethoscope'],
  [[], 'task'],
  [['کار روزانه', null, undefined], 'task'],
])('cardTopicIcon("task", ...%p) is %p', (texts, icon) => {
  expect(cardTopicIcon('task', ...texts)).toBe(icon);
});
