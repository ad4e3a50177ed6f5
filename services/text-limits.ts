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
