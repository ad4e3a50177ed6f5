/*
 * Renders the field editor inside a small stateful parent, presses or types through test IDs and
 * then reads back what the parent holds. The parent prints its value as JSON, so a test can tell
 * true from the text "true" and the text "7" from the number 7. The device clock is frozen, which
 * lets the date tests name exact days. The groups go from date, time and number pickers to
 * dropdowns, then typed text and its length limit, and end with the labels assistive technology
 * reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { FieldEditor } from './editable-row';
import type { EditableValue, FieldSpec } from './field-spec';
import { RECORD_TEXT_MAX_LENGTH } from '../services/text-limits';
import { textCutMessage } from './text-cut';

// Wednesday 23 December 2026, 10:00 on the device (1405/10/02).
beforeEach(() => {
  // The month is zero-based, so 11 is December. Empty date fields take today from this clock, and
  // the expected ISO strings and Jalali days below hold only while it stays frozen.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Plays the caller of a controlled editor: without feeding `setValue` back into `value`, a pick
 * would be reported but the buttons would go on showing the old text. `value ?? null` is needed
 * because JSON.stringify(undefined) gives undefined rather than a string, so a missing value
 * prints as null.
 */
function Harness({ field, initial }: { field: FieldSpec; initial?: EditableValue }) {
  const [value, setValue] = useState<EditableValue | undefined>(initial);
  return (
    <>
      <FieldEditor field={field} value={value} onChange={setValue} />
      <Text testID="value">{JSON.stringify(value ?? null)}</Text>
    </>
  );
}

/**
 * Parsing the JSON brings back the type as well as the content. It needs exactly one Harness on
 * screen, since getByTestId throws when several nodes share the ID.
 */
function held(): unknown {
  return JSON.parse(String(screen.getByTestId('value').props.children));
}

describe('date and time fields', () => {
  const when: FieldSpec = { key: 'when', label: 'کِی؟', type: 'datetime' };

  test('an empty datetime: a time alone takes today’s device date', () => {
    render(<Harness field={when} initial="" />);
    expect(screen.getByText('انتخابِ تاریخ')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-when-time'));
    // With no value to read, the time wheels of a datetime open at hour 0; the plain time field
    // further down opens at 8 instead.
    expect(screen.getByTestId('field-when-time-picker-hour-row-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('field-when-time-picker-hour-row-18'));
    fireEvent.press(screen.getByTestId('field-when-time-picker-minute-row-30'));
    fireEvent.press(screen.getByText('ثبت'));
    // Hour 18 and minute 30 come from the wheels and the day from the frozen clock, as no date was
    // picked before.
    expect(held()).toBe('2026-12-23T18:30');
    expect(screen.getByTestId('field-when-date')).toHaveTextContent('1405/10/02');
    expect(screen.getByTestId('field-when-time')).toHaveTextContent('18:30');
  });

  test('an empty datetime: a date alone is that date at 00:00; a later time keeps the date', () => {
    render(<Harness field={when} />);
    fireEvent.press(screen.getByTestId('field-when-date'));
    // Month 10, day 2 is the frozen 23 December in the Jalali calendar, so an empty field opens on
    // today.
    expect(screen.getByTestId('field-when-date-picker-month-10')).toBeSelected();
    expect(screen.getByTestId('field-when-date-picker-day-2')).toBeSelected();
    fireEvent.press(screen.getByTestId('field-when-date-picker-day-9'));
    fireEvent.press(screen.getByText('ثبت'));
    // 9 Dey is seven days after 2 Dey, hence 23 + 7 = 30 December. The hour and minute fall back
    // to 0, not to the 10:00 of the clock.
    expect(held()).toBe('2026-12-30T00:00');
    fireEvent.press(screen.getByTestId('field-when-time'));
    fireEvent.press(screen.getByTestId('field-when-time-picker-hour-row-7'));
    fireEvent.press(screen.getByText('ثبت'));
    // Only the hour row was pressed, so the minute stays at the 00 the wheels opened with, and the
    // day comes from the value already held.
    expect(held()).toBe('2026-12-30T07:00');
  });

  test('an empty date opens on today and gives ten characters; closing changes nothing', () => {
    render(<Harness field={{ key: 'due', label: 'سررسید', type: 'date' }} />);
    expect(screen.queryByTestId('field-due-time')).toBeNull();
    fireEvent.press(screen.getByTestId('field-due-date'));
    fireEvent.press(screen.getByText('بستن'));
    // Still null means that closing sent no value, although the picker was showing today as its
    // selection.
    expect(held()).toBeNull();
    fireEvent.press(screen.getByTestId('field-due-date'));
    fireEvent.press(screen.getByText('ثبت'));
    // Confirming without touching a day accepts the one the picker opened on; a date field leaves
    // out the T and the time.
    expect(held()).toBe('2026-12-23');
  });

  test('a time field with a one-digit hour shows "--:--" and opens at 08:00', () => {
    render(<Harness field={{ key: 'first', label: 'اولین نوبت', type: 'time' }} initial="8:30" />);
    expect(screen.getByTestId('field-first-button')).toHaveTextContent('--:--');
    fireEvent.press(screen.getByTestId('field-first-button'));
    expect(screen.getByTestId('field-first-picker-hour-row-8')).toBeSelected();
    // Minute 0 rather than 30 proves that "8:30" was rejected as a whole; hour 8 is the default,
    // not the hour of the stored text.
    expect(screen.getByTestId('field-first-picker-minute-row-0')).toBeSelected();
    fireEvent.press(screen.getByText('ثبت'));
    expect(held()).toBe('08:00');
  });
});

describe('number wheel field', () => {
  const duration: FieldSpec = { key: 'd', label: 'مدت', type: 'numberWheel', min: 5, max: 480 };

  test('a value above max shows as it is and opens the wheel at max', () => {
    render(<Harness field={duration} initial="500" />);
    expect(screen.getByTestId('field-d-button')).toHaveTextContent('500');
    fireEvent.press(screen.getByTestId('field-d-button'));
    // The button and the wheel treat 500 differently: the text is not clamped, while the opening
    // row is min(480, max(5, 500)) = 480. Opening the wheel does not alter the held value.
    expect(screen.getByTestId('field-d-picker-wheel-row-480')).toBeSelected();
  });

  test('letters show "انتخاب", open at min, and a pick of 7 sends the text 7', () => {
    // Number("abc") is NaN, which the editor reads as no number, so the wheel starts at the
    // minimum of 5.
    render(<Harness field={duration} initial="abc" />);
    expect(screen.getByTestId('field-d-button')).toHaveTextContent('انتخاب');
    fireEvent.press(screen.getByTestId('field-d-button'));
    expect(screen.getByTestId('field-d-picker-wheel-row-5')).toBeSelected();
    fireEvent.press(screen.getByTestId('field-d-picker-wheel-row-7'));
    fireEvent.press(screen.getByText('ثبت'));
    expect(held()).toBe('7');
    expect(screen.getByTestId('field-d-button')).toHaveTextContent('7');
  });

  test('007 shows in its plain form', () => {
    // The stored text is parsed and printed again, so "007" becomes 7 on the button without any
    // change being sent.
    render(<Harness field={duration} initial="007" />);
    expect(screen.getByTestId('field-d-button')).toHaveTextContent('7');
  });
});

describe('choice fields', () => {
  const category: FieldSpec = {
    key: 'cat',
    label: 'دسته',
    type: 'selectWithCustom',
    options: [
      { value: 'food', label: 'خوراک' },
      { value: 'fuel', label: 'سوخت' },
    ],
    customLabel: 'دسته‌ی دیگر',
    customPlaceholder: 'نام دسته',
  };

  test('selectWithCustom: unmatched text opens as free text; back to the list takes the first option', () => {
    // This value equals neither "food" nor "fuel", which is what makes the editor start with the
    // text input instead of the dropdown.
    render(<Harness field={category} initial="کتاب" />);
    expect(screen.getByTestId('field-cat-input')).toHaveDisplayValue('کتاب');
    fireEvent.changeText(screen.getByTestId('field-cat-input'), 'کتاب‌ها');
    expect(held()).toBe('کتاب‌ها');
    fireEvent.press(screen.getByText('بازگشت به فهرست'));
    // Going back replaces the typed text with the value of the first option; the dropdown then
    // shows that option's label.
    expect(held()).toBe('food');
    expect(screen.getByText('خوراک')).toBeTruthy();
  });

  test('selectWithCustom: the custom entry empties the value and shows the free-text input', () => {
    render(<Harness field={category} initial="fuel" />);
    fireEvent.press(screen.getByTestId('field-cat-field'));
    fireEvent.press(screen.getByTestId('field-cat-option-__custom__'));
    // The reserved key of the custom entry must not reach the caller as a value. An empty string
    // by itself would mean list mode, so the input below also shows that the mode is remembered
    // apart from the value.
    expect(held()).toBe('');
    expect(screen.getByPlaceholderText('نام دسته')).toBeTruthy();
  });

  test('boolean: no value shows "خیر"; "بله" sends true, not the text yes', () => {
    render(<Harness field={{ key: 'imp', label: 'مهم؟', type: 'boolean' }} />);
    expect(screen.getByText('خیر')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-imp-field'));
    fireEvent.press(screen.getByText('بله'));
    // toBe compares strictly, so the dropdown's internal key "yes" would fail here.
    expect(held()).toBe(true);
    fireEvent.press(screen.getByTestId('field-imp-field'));
    fireEvent.press(screen.getByTestId('field-imp-option-no'));
    expect(held()).toBe(false);
  });

  test('select: a value matching no option shows the placeholder; a pick sends the value', () => {
    render(
      <Harness
        field={{
          key: 'p',
          label: 'اولویت',
          type: 'select',
          options: [{ value: 'high', label: 'بالا' }],
        }}
        initial="gone"
      />,
    );
    // The unknown value "gone" is handed to the dropdown as it is; the first option is not put in
    // its place.
    expect(screen.getByText('انتخاب کن')).toBeTruthy();
    fireEvent.press(screen.getByTestId('field-p-field'));
    fireEvent.press(screen.getByText('بالا'));
    expect(held()).toBe('high');
  });
});

// Each row gives a field, the expected keyboard and whether the input is multi-line. The
// stringArray row asks for multiline and still expects false, because just the text type honours
// that flag; the unknown type lands in the editor's default branch.
test.each([
  [{ key: 'n', label: 'مبلغ', type: 'number', placeholder: 'به تومان' }, 'number-pad', false],
  [{ key: 'n', label: 'یادداشت', type: 'text', multiline: true }, 'default', true],
  [{ key: 'n', label: 'برچسب‌ها', type: 'stringArray', multiline: true }, 'default', false],
  [{ key: 'n', label: 'چیز', type: 'unknown-kind' }, 'default', false],
] as [FieldSpec, string, boolean][])(
  'text kinds: %o passes the typed text through',
  (field, keyboard, multiline) => {
    // false is not a string, so the input has to show it as empty text rather than as the word
    // "false".
    render(<Harness field={field} initial={false} />);
    const input = screen.getByTestId('field-n-input');
    expect(input).toHaveDisplayValue('');
    expect(input.props.keyboardType).toBe(keyboard);
    expect(!!input.props.multiline).toBe(multiline);
    // The number pad is merely a keyboard choice: a letter that arrives by paste is passed on
    // unfiltered.
    fireEvent.changeText(input, '12a');
    expect(held()).toBe('12a');
  },
);

describe('every text input stops at the longest text the backend takes, and says so', () => {
  // Each case holds a name, the field, the starting value and the expected limit. The rows with a
  // literal 4000 rely on the shared default, so they also pin the value of RECORD_TEXT_MAX_LENGTH.
  // The last row starts with text because an empty value would open the dropdown, which has no
  // text input.
  const cases: [string, FieldSpec, string, number][] = [
    ['a title', { key: 'n', label: 'عنوان', type: 'text' }, '', RECORD_TEXT_MAX_LENGTH],
    ['a note', { key: 'n', label: 'یادداشت', type: 'text', multiline: true }, '', 4000],
    ['a list of names', { key: 'n', label: 'برچسب‌ها', type: 'stringArray' }, '', 4000],
    ['its own limit', { key: 'n', label: 'اسم', type: 'text', maxLength: 200 }, '', 200],
    [
      'the free text of a list with a custom entry',
      { key: 'n', label: 'دسته', type: 'selectWithCustom', options: [] },
      'کتاب',
      4000,
    ],
  ];
  test.each(cases)('%s', (_name, field, initial, limit) => {
    render(<Harness field={field} initial={initial} />);
    // A function, so that each step looks up the input again and reads the props of the latest
    // render.
    const input = () => screen.getByTestId('field-n-input');
    expect(screen.queryByText(textCutMessage(limit))).toBeNull();

    // A paste one past the limit (the most the input lets through) is cut to the limit and said.
    fireEvent.changeText(input(), 'ب'.repeat(limit + 1));
    expect(held()).toBe('ب'.repeat(limit));
    expect(screen.getByTestId('field-n-input-cut')).toHaveTextContent(textCutMessage(limit));
    // The native cap has to lie above the limit. At the limit itself, the platform would clip a
    // long paste before the editor saw it, and no notice could appear.
    expect(input().props.maxLength).toBeGreaterThan(limit);

    // Exactly the limit is kept whole and says nothing; a shorter edit lets the notice go.
    fireEvent.changeText(input(), 'پ'.repeat(limit));
    // This text is as long as the cut one but uses another letter, so the notice must depend on
    // the text itself and not on a full field.
    expect(held()).toBe('پ'.repeat(limit));
    expect(screen.queryByTestId('field-n-input-cut')).toBeNull();
  });

  test('the notice goes when the value is reset from outside', () => {
    // Needs its own parent because the reset must change the value without passing through the
    // input's change handler, as a form does when it clears itself.
    function Resettable() {
      const [value, setValue] = useState<EditableValue | undefined>('');
      return (
        <>
          <FieldEditor
            field={{ key: 'n', label: 'اسم', type: 'text', maxLength: 5 }}
            value={value}
            onChange={setValue}
          />
          <Text testID="reset" onPress={() => setValue('')}>
            reset
          </Text>
        </>
      );
    }
    render(<Resettable />);
    fireEvent.changeText(screen.getByTestId('field-n-input'), 'abcdefgh');
    // Eight letters against a limit of 5 leave the first five.
    expect(screen.getByTestId('field-n-input')).toHaveDisplayValue('abcde');
    expect(screen.getByText(textCutMessage(5))).toBeTruthy();
    fireEvent.press(screen.getByTestId('reset'));
    // Nothing was typed here: the notice goes because the held text no longer equals the one that
    // was cut.
    expect(screen.queryByText(textCutMessage(5))).toBeNull();
  });
});

describe('labels for assistive technology', () => {
  // Each row gives a name, the field, the starting value and the labels to look for. The
  // custom-list row starts with text outside its options so that the input is drawn, not the
  // dropdown.
  test.each<[string, FieldSpec, EditableValue | undefined, string[]]>([
    ['a text input', { key: 'title', label: 'عنوان', type: 'text' }, 'نان', ['عنوان']],
    ['a number input', { key: 'amount', label: 'مبلغ', type: 'number' }, '', ['مبلغ']],
    [
      'a multi-line input',
      { key: 'note', label: 'یادداشت', type: 'text', multiline: true },
      '',
      ['یادداشت'],
    ],
    [
      'the free text of a list with a custom entry',
      {
        key: 'cat',
        label: 'دسته',
        type: 'selectWithCustom',
        options: [{ value: 'خوراک', label: 'خوراک' }],
      },
      'چیز دیگر',
      ['دسته'],
    ],
  ])('%s is labelled with its field label', (_name, field, initial, labels) => {
    render(<Harness field={field} initial={initial} />);
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  test('the picker buttons say their field and the value shown', () => {
    // Three harnesses share the "value" test ID, so held() cannot be used in this test; the fields
    // have different keys to keep their own IDs apart.
    render(
      <>
        <Harness field={{ key: 'due', label: 'مهلت', type: 'datetime' }} initial="" />
        <Harness
          field={{ key: 'mins', label: 'مدت (دقیقه)', type: 'numberWheel', min: 5, max: 480 }}
          initial="30"
        />
        <Harness field={{ key: 'at', label: 'ساعت مصرف', type: 'time' }} initial="08:30" />
      </>,
    );
    // A datetime has two buttons under one label, so each name adds its part, date or time, before
    // the value shown.
    expect(screen.getByRole('button', { name: 'مهلت، تاریخ: انتخابِ تاریخ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'مهلت، ساعت: --:--' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'مدت (دقیقه): 30' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ساعت مصرف: 08:30' })).toBeTruthy();
  });
});
