import { TextHaloColor, type AppPalette } from './tokens';

/**
 * The halo as the browser draws it: several rings in the halo's colour, tight to wide, so that
 * the glyphs' own pixels lie on its full colour (see `TextHalo`).
 */
export function haloShadow(colour: string): string {
  return [1, 2, 3, 4].map((blur) => `0 0 ${blur}px ${colour}`).join(', ');
}

/**
 * The page rule that gives every field's typed text and hint the palette's halo on the web: the
 * fields are translucent, so the sky (a star, the sun's glow) shows through them under the words.
 */
export function fieldHaloCss(palette: AppPalette): string {
  return `input, textarea { text-shadow: ${haloShadow(TextHaloColor[palette])}; }`;
}
