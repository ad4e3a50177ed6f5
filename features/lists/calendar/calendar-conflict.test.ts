/*
 * Exercises warnIfConflict with a mocked conflict endpoint and an in-memory record of alerts. Each
 * test sets the endpoint's answer, awaits the call and then reads the record to see whether a
 * warning appeared. The mock and the record are shared by the tests, so both are cleared before
 * each one.
 */
import { DEFAULT_DISMISS_TEXT } from '../../../platform/alert/dialog-store';
import { getShownAlerts, resetAlerts } from '../../../platform/alert/memory';
import { checkCalendarConflict } from '../../../services/clients';
import { CONFLICT_ALERT_MESSAGE, CONFLICT_ALERT_TITLE, warnIfConflict } from './calendar-conflict';

// Replaces the conflict call alone and keeps the rest of the module real. Jest hoists this above
// the imports, so calendar-conflict gets the mock too.
jest.mock('../../../services/clients', () => ({
  ...jest.requireActual('../../../services/clients'),
  checkCalendarConflict: jest.fn(),
}));

const check = checkCalendarConflict as jest.MockedFunction<typeof checkCalendarConflict>;

beforeEach(() => {
  // Also drops the answer an earlier test set, so each test has to arrange its own.
  check.mockReset();
  resetAlerts();
});

describe('warnIfConflict', () => {
  test('sends only the given fields', async () => {
    check.mockResolvedValue([]);
    await warnIfConflict('2025-05-12T10:00:00.000Z');
    await warnIfConflict('2025-05-12T10:00:00.000Z', 30, 'ev-1');
    expect(check.mock.calls.map(([body]) => body)).toEqual([
      { dateUtc: '2025-05-12T10:00:00.000Z' },
      { dateUtc: '2025-05-12T10:00:00.000Z', durationMinutes: 30, excludeItemId: 'ev-1' },
    ]);
    expect(getShownAlerts()).toEqual([]);
  });

  test('an overlap shows the warning with the single dismiss button', async () => {
    check.mockResolvedValue([{ id: 'other' }]);
    await warnIfConflict('2025-05-12T10:00:00.000Z', 60);
    expect(getShownAlerts()).toEqual([
      {
        title: CONFLICT_ALERT_TITLE,
        message: CONFLICT_ALERT_MESSAGE,
        buttons: [{ text: DEFAULT_DISMISS_TEXT }],
      },
    ]);
  });

  // Both rows end in the same catch: the rejection lands there directly, while undefined fails the
  // Array.isArray check, which throws a TypeError.
  test.each([
    ['a failed check', () => check.mockRejectedValue(new Error('offline'))],
    ['an answer without a list', () => check.mockResolvedValue(undefined)],
  ])('%s is only logged', async (_name, arrange) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(warnIfConflict('2025-05-12T10:00:00.000Z')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('checkCalendarConflict failed', expect.any(Error));
    expect(getShownAlerts()).toEqual([]);
    warn.mockRestore();
  });
});
