import type { TextStyle } from 'react-native';

import { TextHaloColor, type AppPalette } from './tokens';

/**
 * A backing drawn with the glyphs themselves: a soft ring in a deep shade of the palette's sky (`TextHaloColor`)
 * around a text in the palette's light colours. On the open sky it cannot be seen; where a
 * bright star, the sun's glow or a lighter band of the sky passes under the words, it keeps
 * them readable. The browser stacks several rings, tight to wide, so the glyphs' own pixels
 * lie on the ring's full colour.
 */
function halo(colour: string): TextStyle {
  // react-native-web takes a CSS shadow list here; React Native's own style types do not list it.
  return {
    textShadow: [1, 2, 3, 4].map((blur) => `0 0 ${blur}px ${colour}`).join(', '),
  } as TextStyle;
}

/** The halo of each palette's light texts. */
export const TextHalo: Readonly<Record<AppPalette, TextStyle>> = {
  day: halo(TextHaloColor.day),
  light: halo(TextHaloColor.light),
  dark: halo(TextHaloColor.dark),
};
