import type { TextStyle } from 'react-native';

import { TextHaloColor, type AppPalette } from './tokens';

/**
 * A backing drawn with the glyphs themselves: a soft ring in a deep shade of the palette's sky (`TextHaloColor`)
 * around a text in the palette's light colours. On the open sky it cannot be seen; where a
 * bright star, the sun's glow or a lighter band of the sky passes under the words, it keeps
 * them readable. Android draws one shadow per text.
 */
function halo(colour: string): TextStyle {
  return {
    textShadowColor: colour,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 3,
  };
}

/** The halo of each palette's light texts. */
export const TextHalo: Readonly<Record<AppPalette, TextStyle>> = {
  day: halo(TextHaloColor.day),
  light: halo(TextHaloColor.light),
  dark: halo(TextHaloColor.dark),
};
