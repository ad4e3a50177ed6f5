const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/**
 * Whether a text holds a letter or a digit of any script, so that it reads as something on screen.
 * Blanks, zero-width marks (the non-joiner U+200C, the joiner, direction marks) and punctuation
 * alone do not count: a required text made of them would be stored and shown as empty.
 */
export function hasVisibleText(text: string): boolean {
  return LETTER_OR_DIGIT.test(text);
}
