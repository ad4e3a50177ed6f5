import {
  FIRST_STRONG_ISOLATE as FSI,
  isolate,
  POP_DIRECTIONAL_ISOLATE as PDI,
} from './bidi-isolate';

const LRO = '\u202D';
const RLO = '\u202E';
const LRI = '\u2066';
const RLI = '\u2067';

/**
 * Walks the text as the bidirectional algorithm pairs isolates: the depth after each character,
 * and whether a closer ever came without its opener.
 */
function isolateDepths(text: string): { depths: number[]; stray: boolean } {
  const depths: number[] = [];
  let depth = 0;
  let stray = false;
  for (const char of text) {
    if (char === LRI || char === RLI || char === FSI) depth += 1;
    else if (char === PDI) {
      if (depth === 0) stray = true;
      else depth -= 1;
    }
    depths.push(depth);
  }
  return { depths, stray };
}

describe('isolate', () => {
  test.each([
    ['a plain name', 'رضا'],
    ['a left-to-right override at the start', `${LRO}رضا`],
    ['a right-to-left override left open', `Reza ${RLO}task`],
    ['an empty text', ''],
  ])('%s: the text stands unchanged between one opener and one closer', (_case, text) => {
    expect(isolate(text)).toBe(`${FSI}${text}${PDI}`);
  });

  test.each([
    ['an isolate opened and never closed', `${RLI}رضا`, 1, 0],
    ['two openers, one closer', `${LRI}a${FSI}b${PDI}`, 1, 0],
    ['a closer without its opener', `رضا${PDI} بدهکاره`, 0, 1],
    ['a closer first, then an opener left open', `${PDI}a${RLI}`, 1, 1],
  ])(
    '%s: the outer pair still matches itself and the text inside is kept',
    (_case, text, closersAdded, openersAdded) => {
      const wrapped = isolate(text);
      const { depths, stray } = isolateDepths(wrapped);
      expect(stray).toBe(false);
      // Depth reaches 0 only at the last character: nothing inside closes the outer pair.
      expect(depths.slice(0, -1).every((depth) => depth > 0)).toBe(true);
      expect(depths[depths.length - 1]).toBe(0);
      expect(wrapped).toBe(FSI + FSI.repeat(openersAdded) + text + PDI.repeat(closersAdded) + PDI);
    },
  );
});
