/*
 * Pins down how typed text becomes an amount, an empty field or a refusal. Tables feed
 * readTypedAmount texts in three digit scripts and compare the whole result object, so both the
 * status and the amount or readings must match. The later tests cover the two helpers built on
 * that result: parseTypedAmount, which reduces it to a number or null, and typedAmountMessage,
 * which words a refusal. No state is shared, so the tests can run in any order.
 */
import { parseTypedAmount, readTypedAmount, typedAmountMessage } from './typed-amount';

describe('readTypedAmount', () => {
  test.each([
    // digits of three scripts
    ['1500', 1500],
    ['۲۵۰۰۰۰', 250000],
    ['٢٥٠٠٠٠', 250000],
    ['۱2٣', 123],
    // thousands separators between groups of three: comma, Persian/Arabic ٬, Arabic comma, blanks
    ['250,000', 250000],
    ['۲۵۰,۰۰۰', 250000],
    ['۲٬۵۰۰٬۰۰۰', 2500000],
    ['٢٬٥٠٠٬٠٠٠', 2500000],
    ['250٬000', 250000],
    ['۱،۰۰۰', 1000],
    ['1 000 000', 1000000],
    ['2\u00a0500', 2500],
    ['  ۵۰۰۰۰۰  ', 500000],
    // several dots before groups of three can only group digits
    ['1.000.000', 1000000],
    ['۱.۲۵۰.۰۰۰', 1250000],
    ['٢.٥٠٠.٠٠٠', 2500000],
    // "٫" is always a decimal point, so a dot before it groups digits
    ['1.000٫5', 1000.5],
    ['۱.۲۵۰٫۷۵', 1250.75],
    // one decimal point with one or two decimals
    ['12.5', 12.5],
    ['۱۲٫۵', 12.5],
    ['۱۲.۵', 12.5],
    ['١٢٫٥', 12.5],
    ['12٫5', 12.5],
    ['12.50', 12.5],
    ['19.99', 19.99],
    ['1,250.75', 1250.75],
    ['۱٬۲۵۰٫۷۵', 1250.75],
    ['1234.5', 1234.5],
    ['0.5', 0.5],
    ['007', 7],
    ['999999999999999', 999999999999999],
  ])('%j is stored as %p', (text, amount) => {
    // Leading zeros don't count towards the limit of 15 significant digits, and '007' gives 7. The
    // row of fifteen nines sits exactly on that limit; the 16-digit row in the refusal table is
    // the first length past it.
    expect(readTypedAmount(text)).toEqual({ status: 'amount', amount });
  });

  test.each([
    // a lone dot before three digits reads as thousands or as decimals
    ['250.000', 250000, 250],
    ['۲۵۰.۰۰۰', 250000, 250],
    ['٢٥٠.٠٠٠', 250000, 250],
    ['1.000', 1000, 1],
    ['1.500', 1500, 1.5],
    ['۱۲.۳۴۵', 12345, 12.345],
    ['1,250.750', 1250750, 1250.75],
    ['۱٬۲۵۰.۰۰۰', 1250000, 1250],
    ['1 250.500', 1250500, 1250.5],
  ])('%j reads two ways and is refused with %p and %p', (text, grouped, decimal) => {
    // Both readings come from the same digits: '1,250.750' loses its comma, then 1250 and 750 are
    // joined to 1250750 or parted by a point to give 1250.75. The status stays 'refused', so a
    // caller that looks only for 'amount' stores neither.
    expect(readTypedAmount(text)).toEqual({ status: 'refused', readings: { grouped, decimal } });
  });

  test.each([
    ['exponent', '1e3'],
    ['exponent in Persian digits', '۱e۳'],
    ['hexadecimal', '0x10'],
    ['minus sign', '-500'],
    ['plus sign', '+500'],
    ['Persian minus', '−۵۰۰'],
    ['letters', 'دویست'],
    ['digits and letters', '۵۰۰ هزار'],
    ['Latin letters', '12abc'],
    ['Infinity', 'Infinity'],
    ['separator off the groups of three', '2,50'],
    ['Persian separator off the groups of three', '۲٬۵۰'],
    ['separator at the start', ',500'],
    ['separator at the end', '500,'],
    ['two separators together', '1,,000'],
    ['group of four', '1,0000'],
    ['dots off the groups of three', '1.2.3'],
    ['dots with a group of four', '1.000.0000'],
    ['two Arabic decimal points', '1٫2٫3'],
    ['a dot after the Arabic decimal point', '1٫000.5'],
    ['point without decimals', '12.'],
    ['Arabic point without decimals', '۱۲٫'],
    ['point without a whole part', '.5'],
    ['separators after the point', '1.000,5'],
    ['comma as a decimal point', '12,5'],
    ['more than two decimals', '1.2345'],
    ['three decimals after the Arabic point', '۱۲٫۳۴۵'],
    ['three decimals after a whole part no group could end', '1234.500'],
    ['three decimals after a zero', '0.500'],
    ['more digits than a number holds', '1234567890123456'],
    ['zero', '0'],
    ['zero in Persian digits', '۰'],
    ['zero in Persian digits with decimals', '۰٫۰'],
    ['zero with a dot before three zeros', '0.000'],
    ['zero in groups', '0,000'],
  ])('%s (%j) is refused', (_label, text) => {
    // toEqual would fail if the result carried readings, so these rows also prove that the text is
    // not taken as ambiguous. '0.500' and '1234.500' depend on this: no group of three could
    // follow 0 or 1234, so the dot is a decimal point and three decimals are too many.
    expect(readTypedAmount(text)).toEqual({ status: 'refused' });
  });

  // Blank text trims to '' and undefined or null is not a string; both count as nothing typed,
  // which callers can tell apart from a refusal.
  test.each([[''], ['   '], ['\n'], [undefined], [null]])('%j is empty', (text) => {
    expect(readTypedAmount(text)).toEqual({ status: 'empty' });
  });

  test('a field without fractions refuses a decimal point and keeps the thousands', () => {
    // With fractions off, any decimal point refuses the text. '1.000.000' below still passes
    // because its two dots are read as separators and no point is recorded.
    expect(readTypedAmount('12.5', { fraction: false })).toEqual({ status: 'refused' });
    expect(readTypedAmount('۱۲٫۵', { fraction: false })).toEqual({ status: 'refused' });
    expect(readTypedAmount('۱۲٬۵۰۰', { fraction: false })).toEqual({
      status: 'amount',
      amount: 12500,
    });
    expect(readTypedAmount('1.000.000', { fraction: false })).toEqual({
      status: 'amount',
      amount: 1000000,
    });
    expect(readTypedAmount('0', { fraction: false })).toEqual({ status: 'refused' });
  });

  // Numbers skip the text parsing altogether, so only finiteness, sign and the fraction rule are
  // checked.
  test('a stored number put back into a form keeps its value; 0 and below are refused', () => {
    expect(readTypedAmount(12.5)).toEqual({ status: 'amount', amount: 12.5 });
    expect(readTypedAmount(0)).toEqual({ status: 'refused' });
    expect(readTypedAmount(-3)).toEqual({ status: 'refused' });
    expect(readTypedAmount(Number.NaN)).toEqual({ status: 'refused' });
  });
});

// Null covers an empty field, a plain refusal and a two-way reading alike; a caller that must tell
// them apart needs readTypedAmount.
test('parseTypedAmount gives the amount, else null', () => {
  expect(parseTypedAmount('۲٬۵۰۰')).toBe(2500);
  expect(parseTypedAmount('')).toBeNull();
  expect(parseTypedAmount('1e3')).toBeNull();
  expect(parseTypedAmount('250.000')).toBeNull();
});

describe('typedAmountMessage', () => {
  test('the refusal names the field and shows the written form', () => {
    expect(typedAmountMessage('مبلغ')).toBe('مبلغ باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.');
    // A refusal without readings gets the same sentence as a call with no reading at all.
    expect(typedAmountMessage('مبلغ اولیه', readTypedAmount('0'))).toBe(
      'مبلغ اولیه باید عددی بیشتر از صفر باشد؛ مثلاً ۲۵۰٬۰۰۰.',
    );
  });

  test.each([
    ['250.000', '۲۵۰٬۰۰۰ یا ۲۵۰.'],
    ['1.500', '۱٬۵۰۰ یا ۱٫۵.'],
    ['۱٬۲۵۰.۷۵۰', '۱٬۲۵۰٬۷۵۰ یا ۱٬۲۵۰٫۷۵.'],
  ])('an amount that reads two ways (%j) is refused with both readings', (text, readings) => {
    const message = typedAmountMessage('مبلغ', readTypedAmount(text));
    // Each row's text ends with the full stop that closes the message's first sentence. Trailing
    // zeros vanish because the readings are numbers: the decimal reading of '250.000' is written
    // as ۲۵۰.
    expect(message).toBe(
      `مبلغ را می‌شود دو جور خواند: ${readings} ` +
        'هزارگان را بی‌نقطه یا با «٬» بنویس، مثلاً ۲۵۰٬۰۰۰؛ اعشار را با «٫»، مثلاً ۲۵۰٫۵.',
    );
  });

  test('each form the message suggests is read as the amount it stands for', () => {
    expect(parseTypedAmount('۲۵۰٬۰۰۰')).toBe(250000);
    expect(parseTypedAmount('۲۵۰٫۵')).toBe(250.5);
    expect(parseTypedAmount('۱٬۲۵۰٬۷۵۰')).toBe(1250750);
  });
});
