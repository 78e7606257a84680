// The font families of the app's text. Pure data with no imports, because the settings check a substitute family
// against it in Node at build time.

/** The families whose licence (the SIL Open Font License) lets the app ship their files; only these are bundled. */
export const BUNDLED_FAMILIES = ['Roboto'] as const;
export type BundledFamily = (typeof BUNDLED_FAMILIES)[number];

/** The families that some editions name but whose licence does not let the app ship them. */
export const UNSHIPPED_FAMILIES = ['ArnoPro', 'GothamNarrow'] as const;
export type UnshippedFamily = (typeof UNSHIPPED_FAMILIES)[number];

export function isBundledFamily(family: string): family is BundledFamily {
  return (BUNDLED_FAMILIES as readonly string[]).includes(family);
}
