import { useState } from 'react';
import { useLocalSearchParams } from 'expo-router';

/** Said where a list shows when a link asks for a record the list does not hold. */
export const OPEN_ID_NOT_FOUND_MESSAGE = 'این مورد پیدا نشد.';

/** The route's `openId`: the id of the record a link asks the list to open, or null. */
export function useOpenIdParam(): string | null {
  const { openId } = useLocalSearchParams<{ openId?: string | string[] }>();
  const value = Array.isArray(openId) ? openId[0] : openId;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Whether a link's record is missing from the list: the list has loaded, the record is not among
 * its rows, and it has not been there since the link was opened (a record the user deleted or
 * hid with a filter after it was shown is not missing). A reload that brings it ends the answer.
 */
export function useOpenIdMissing<T>(
  openId: string | null,
  records: readonly T[] | null,
  keyOf: (record: T) => string,
): boolean {
  const found = openId !== null && records !== null && records.some((r) => keyOf(r) === openId);
  const [seen, setSeen] = useState<string | null>(null);
  // Noted while drawing, so the draw that loses the record already knows it was there.
  if (found && seen !== openId) setSeen(openId);
  return openId !== null && records !== null && !found && seen !== openId;
}
