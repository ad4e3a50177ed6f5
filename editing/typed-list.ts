/**
 * A list typed into one field with commas between its pieces: the Latin "," and the Persian "،"
 * both split; each piece is trimmed and empty pieces are dropped.
 */
export function splitTypedList(text: string): string[] {
  return text
    .split(/[,\u060c]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
