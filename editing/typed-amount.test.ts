import { parseTypedAmount, readTypedAmount, typedAmountMessage } from './typed-amount';

describe('readTypedAmount', () => {
  test.each([
    // digits of three scripts
    ['1500', 1500],
    ['۲۵۰۰۰۰', 250000],
    ['٢٥٠٠٠٠', 250000],
    ['۱2٣', 123],
    // thousands separators between groups of three
    ['250,000', 250000],
    ['۲٬۵۰۰٬۰۰۰', 2500000],
    ['۱،۰۰۰', 1000],
    ['1 000 000', 1000000],
    ['2\u00a0500', 2500],
    ['  ۵۰۰۰۰۰  ', 500000],
    // one decimal point, either form
    ['12.5', 12.5],
    ['۱۲٫۵', 12.5],
    ['1,250.75', 1250.75],
    ['0.5', 0.5],
    ['007', 7],
    ['999999999999999', 999999999999999],
  ])('%j is stored as %p', (text, amount) => {
    expect(readTypedAmount(text)).toEqual({ status: 'amount', amount });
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
    ['separator at the start', ',500'],
    ['separator at the end', '500,'],
    ['two separators together', '1,,000'],
    ['group of four', '1,0000'],
    ['two decimal points', '1.2.3'],
    ['point without decimals', '12.'],
    ['point without a whole part', '.5'],
    ['separators after the point', '1.000,5'],
    ['more than three decimals', '1.2345'],
    ['more digits than a number holds', '1234567890123456'],
    ['zero', '0'],
    ['zero in Persian digits with decimals', '۰٫۰'],
  ])('%s (%j) is refused', (_label, text) => {
    expect(readTypedAmount(text)).toEqual({ status: 'refused' });
  });

  test.each([[''], ['   '], ['\n'], [undefined], [null]])('%j is empty', (text) => {
    expect(readTypedAmount(text)).toEqual({ status: 'empty' });
  });

  test('a domain without fractions refuses a decimal point; one that counts 0 takes it', () => {
    expect(readTypedAmount('12.5', { fraction: false })).toEqual({ status: 'refused' });
    expect(readTypedAmount('۱۲٬۵۰۰', { fraction: false })).toEqual({
      status: 'amount',
      amount: 12500,
    });
    expect(readTypedAmount('0', { zero: true })).toEqual({ status: 'amount', amount: 0 });
    expect(readTypedAmount('-0', { zero: true })).toEqual({ status: 'refused' });
  });

  test('a stored number put back into a form keeps its value', () => {
    expect(readTypedAmount(12.5)).toEqual({ status: 'amount', amount: 12.5 });
    expect(readTypedAmount(-3)).toEqual({ status: 'refused' });
    expect(readTypedAmount(Number.NaN)).toEqual({ status: 'refused' });
  });
});

test('parseTypedAmount gives the amount, else null', () => {
  expect(parseTypedAmount('۲٬۵۰۰')).toBe(2500);
  expect(parseTypedAmount('')).toBeNull();
  expect(parseTypedAmount('1e3')).toBeNull();
});

test('the refusal names the field', () => {
  expect(typedAmountMessage('مبلغ')).toBe('مبلغ باید عددی بیشتر از صفر باشد، مثلِ ۲۵۰٬۰۰۰.');
  expect(typedAmountMessage('مبلغ اولیه', { zero: true })).toBe(
    'مبلغ اولیه باید عدد باشد، مثلِ ۲۵۰٬۰۰۰.',
  );
});
