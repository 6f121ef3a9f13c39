/**
 * Where the icon font comes from. iconFont.ts (web) and iconFont.native.ts (phones) provide it.
 *
 * The phones' builds carry the solid face as a native font (app.config.ts, expo-font's config
 * plugin), registered under its family name before any JavaScript runs; the web has no such thing
 * and fetches the face as an asset of the export. Each platform ships the file once.
 */
export interface IconFont {
  /** The font file for the icon set, or null where the platform already has the face. */
  source: number | null;
  /** Whether the face can draw now; on the web it is fetched first, and may fail to come. */
  useLoaded(family: string): boolean;
}
