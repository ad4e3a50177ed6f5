const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * Whether a text holds a letter or a digit of any script, so that it reads as something on screen.
 * Blanks, zero-width marks (the non-joiner U+200C, the joiner, direction marks) and punctuation
 * alone do not count: a required text made of them would be stored and shown as empty.
 */
export function hasVisibleText(text: string): boolean {
  return LETTER_OR_DIGIT.test(text);
}

const SHOWN_MARK = /[^\s\p{Cf}\p{Z}]/u;

/**
 * Whether a text shows anything at all: some character that is neither a blank nor a zero-width
 * mark. A sentence for the backend to read needs no more (it answers «!!!» with its own reason);
 * a required field of a record needs `hasVisibleText`.
 */
export function hasShownMark(text: string): boolean {
  return SHOWN_MARK.test(text);
}
