// A person's own text (a name, a title, a note, a tag) inside one of the app's sentences is put
// between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE: it takes its own direction from its
// first letter, and no direction mark in it can move the sentence's words around it.

export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

const LRI = '\u2066';
const RLI = '\u2067';

/**
 * `text` between U+2068 and U+2069, unchanged inside. An isolate the text opens and never closes
 * is closed before the final U+2069, and a U+2069 the text has without its opener is matched by
 * an opener put first, so the outer pair always matches itself. Embeddings and overrides
 * (U+202A to U+202E) need nothing: the closing U+2069 ends every one opened inside.
 */
export function isolate(text: string): string {
  const value = String(text);
  let open = 0;
  let strayCloses = 0;
  for (const char of value) {
    if (char === LRI || char === RLI || char === FIRST_STRONG_ISOLATE) open += 1;
    else if (char === POP_DIRECTIONAL_ISOLATE) {
      if (open > 0) open -= 1;
      else strayCloses += 1;
    }
  }
  return (
    FIRST_STRONG_ISOLATE +
    FIRST_STRONG_ISOLATE.repeat(strayCloses) +
    value +
    POP_DIRECTIONAL_ISOLATE.repeat(open) +
    POP_DIRECTIONAL_ISOLATE
  );
}
