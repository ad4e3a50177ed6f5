/** A font file as the bundler gives it (an asset module id, or an address on the web). */
export type FontSource = number | string;

/** What the app needs of the font loader: register font files under family names. */
export interface FontLoader {
  /** Resolves once every family of `fonts` is registered; rejects when any fails. */
  loadFonts(fonts: Record<string, FontSource>): Promise<void>;
}
