import type { TextStyle } from 'react-native';

import { haloShadow } from './halo-shadow';
import { TextHaloColor, type AppPalette } from './tokens';

/**
 * A backing drawn with the glyphs themselves: a soft ring in a deep shade of the palette's sky
 * (`TextHaloColor`) around a text in the palette's light colours. On the open sky it cannot be
 * seen; where a bright star, the sun's glow or a lighter band of the sky passes under the words,
 * it keeps them readable. The halo of each palette's light texts.
 */
export const TextHalo: Readonly<Record<AppPalette, TextStyle>> = {
  // react-native-web takes a CSS shadow list here; React Native's own style types do not list it.
  day: { textShadow: haloShadow(TextHaloColor.day) } as TextStyle,
  light: { textShadow: haloShadow(TextHaloColor.light) } as TextStyle,
  dark: { textShadow: haloShadow(TextHaloColor.dark) } as TextStyle,
};
