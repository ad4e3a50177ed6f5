import { showAlert } from '../../../platform/alert';
import { checkCalendarConflict, type CalendarConflictBody } from '../../../services/clients';

export const CONFLICT_ALERT_TITLE = 'تداخل زمانی';
export const CONFLICT_ALERT_MESSAGE = 'این زمان با یک رویداد دیگر تداخل دارد.';

/**
 * Asks the backend whether the time overlaps another event and, when it does, shows a warning
 * with one dismiss button. Never fails: a failed check, or an answer without a list, is only
 * logged.
 */
export async function warnIfConflict(
  dateUtc: string,
  durationMinutes?: number,
  excludeItemId?: string,
): Promise<void> {
  const body: CalendarConflictBody = { dateUtc };
  if (durationMinutes !== undefined) body.durationMinutes = durationMinutes;
  if (excludeItemId !== undefined) body.excludeItemId = excludeItemId;
  try {
    const conflicts = await checkCalendarConflict(body);
    if (!Array.isArray(conflicts)) throw new TypeError('the conflict check answered no list');
    if (conflicts.length > 0) showAlert(CONFLICT_ALERT_TITLE, CONFLICT_ALERT_MESSAGE);
  } catch (error) {
    console.warn('checkCalendarConflict failed', error);
  }
}
