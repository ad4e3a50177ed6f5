/**
 * The pure logic behind the home screen's picture of the day: functions of their arguments (and,
 * for dose times and the upcoming-item past test, of the device clock and zone), without state
 * and without requests.
 */

/**
 * The clock of a naive date-time text: the five characters after the date and the "T" when the
 * text has at least 16 characters, else empty text. No zone is applied; "00:00" stays "00:00".
 */
export function timeLabelFromNaiveUtc(value: string): string {
  return value.length >= 16 ? value.slice(11, 16) : '';
}
