/*
 * Checks the pure deadline rules without rendering: day counts and badges against a fixed clock,
 * then the conversion between stored records, editor values and request bodies. Creating and
 * updating are tested apart because they treat blanks differently: a create leaves blank fields
 * out, while an update sends them so that stored values are cleared.
 */
import { StatusColors } from '../../../design/tokens';
import type { AdminDeadline } from '../../../services/records';
import {
  adminDeadlineCreateBody,
  adminDeadlineRowValues,
  adminDeadlineUpdateBody,
  daysUntilDue,
  deadlineStatus,
} from './deadline-logic';

/**
 * Has a value in every field, so a test can tell a kept value from a cleared one.
 */
const stored: AdminDeadline = {
  id: 'd1',
  documentType: 'گذرنامه',
  documentNumber: 'A1',
  note: 'n',
  dueDateUtc: '2025-06-01T00:00:00.000Z',
  reminderDaysBefore: 12,
};

describe('days until due and the badge, by the device date', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2025-05-12T06:30:00.000Z') }); // Tehran 10:00, 12 May
  });
  afterEach(() => jest.useRealTimers());

  // The cases sit on the edges of the rule: 6 days is below the limit of 7 and counts as near, 7
  // does not, and 0 is near, not past. At 23:30 UTC on 12 May it is already 13 May in Tehran, yet
  // the result is 0, because the due day is read from the UTC fields while today comes from the
  // local date.
  test.each([
    ['2025-05-12T00:00:00.000Z', 0, 'نزدیک سررسید', StatusColors.warning],
    ['2025-05-12T23:30:00.000Z', 0, 'نزدیک سررسید', StatusColors.warning],
    ['2025-05-18T00:00:00.000Z', 6, 'نزدیک سررسید', StatusColors.warning],
    ['2025-05-19T00:00:00.000Z', 7, 'هنوز وقت هست', StatusColors.success],
    ['2025-05-11T00:00:00.000Z', -1, 'گذشته', StatusColors.dangerText],
    ['2026-05-12T00:00:00.000Z', 365, 'هنوز وقت هست', StatusColors.success],
  ])('%s is %i days away: %s', (value, days, label, color) => {
    expect(daysUntilDue(value)).toBe(days);
    expect(deadlineStatus(value)).toEqual({ label, color });
  });

  // Missing and empty values stop at the first guard; the unparsable text gets further and is
  // rejected because Date.parse gives NaN.
  test.each([[undefined], [null], [''], ['not a date']])('%p has no days and no badge', (value) => {
    expect(daysUntilDue(value)).toBeNull();
    expect(deadlineStatus(value)).toBeNull();
  });

  // 13 May is 1 day ahead, so the near colour is used; it must come from the table passed in, not
  // from the default one.
  test('the badge takes the colours it is given', () => {
    const table = { ...StatusColors, warning: '#123456' };
    expect(deadlineStatus('2025-05-13T00:00:00.000Z', table)?.color).toBe('#123456');
  });
});

describe('request bodies', () => {
  // A bare day such as 2025-06-01 goes out as midnight UTC of that same day. The wheel's value
  // arrives as text: "5" becomes the number 5, "2.6" rounds to 3, and "0" is left out because only
  // counts above 0 are sent.
  test.each([
    ['no date, wheel untouched', { documentType: 'بیمه' }, { documentType: 'بیمه' }],
    [
      'every field, wheel at 5',
      {
        documentType: 'بیمه',
        dueDateUtc: '2025-06-01',
        documentNumber: '12',
        note: 'یادداشت',
        reminderDaysBefore: '5',
      },
      {
        documentType: 'بیمه',
        dueDateUtc: '2025-06-01T00:00:00.000Z',
        documentNumber: '12',
        note: 'یادداشت',
        reminderDaysBefore: 5,
      },
    ],
    ['wheel at 0', { documentType: 'x', reminderDaysBefore: '0' }, { documentType: 'x' }],
    [
      'wheel at 2.6',
      { documentType: 'x', reminderDaysBefore: '2.6' },
      { documentType: 'x', reminderDaysBefore: 3 },
    ],
  ])('create: %s', (_name, values, body) => {
    expect(adminDeadlineCreateBody(values)).toEqual(body);
  });

  test('a save keeps a blank type, sends a cleared date as null and cleared texts as ""', () => {
    expect(
      adminDeadlineUpdateBody(
        {
          documentType: '  ',
          dueDateUtc: '',
          documentNumber: '',
          note: '',
          reminderDaysBefore: '0',
        },
        stored,
      ),
    ).toEqual({ documentType: 'گذرنامه', dueDateUtc: null, documentNumber: '', note: '' });
    // Zero-width non-joiners are not whitespace, so trim() would leave this text non-empty. The
    // update has to test for visible text to recognise it as blank and keep the stored type.
    expect(
      adminDeadlineUpdateBody({ documentType: '\u200c \u200c', dueDateUtc: '' }, stored)
        .documentType,
    ).toBe('گذرنامه');
  });

  test('a save sends the edited values and a count above 0', () => {
    expect(
      adminDeadlineUpdateBody(
        {
          documentType: 'کارت ملی',
          dueDateUtc: '2025-07-01',
          documentNumber: 'B2',
          note: 'x',
          reminderDaysBefore: '12',
        },
        stored,
      ),
    ).toEqual({
      documentType: 'کارت ملی',
      dueDateUtc: '2025-07-01T00:00:00.000Z',
      documentNumber: 'B2',
      note: 'x',
      reminderDaysBefore: 12,
    });
  });

  // The editor holds text, so 12 becomes "12", and both null and undefined become an empty string.
  // The due date is cut to its first ten characters, the day form that the bodies turn back into
  // midnight UTC.
  test.each([
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('the editor starts a reminder count of %p as %p', (count, shown) => {
    const deadline = { ...stored, reminderDaysBefore: count } as AdminDeadline;
    expect(adminDeadlineRowValues(deadline)).toEqual({
      documentType: 'گذرنامه',
      dueDateUtc: '2025-06-01',
      documentNumber: 'A1',
      note: 'n',
      reminderDaysBefore: shown,
    });
  });
});
