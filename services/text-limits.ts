/**
 * The longest texts the backend takes, in characters (UTF-16 code units, as the fields count
 * them). A longer text is refused whole, so every field that feeds one stops at its limit.
 */

/** Any text field of a record (titles, notes, descriptions, categories, names of things). */
export const RECORD_TEXT_MAX_LENGTH = 4000;

/** A ledger person's name, also where a capture under review names the person. */
export const PERSON_NAME_MAX_LENGTH = 200;

/** The sentence of a capture. */
export const CAPTURE_TEXT_MAX_LENGTH = 2000;

/** A search text. */
export const SEARCH_TEXT_MAX_LENGTH = 200;

/** One tag of a note. */
export const TAG_MAX_LENGTH = 200;

/**
 * The text cut to `limit` UTF-16 code units, and whether anything was dropped. A cut never splits
 * a surrogate pair: the pair's first half is dropped with the rest.
 */
export function cutToLimit(text: string, limit: number): { text: string; cut: boolean } {
  if (text.length <= limit) return { text, cut: false };
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return { text: text.slice(0, end), cut: true };
}
