/**
 * Holds a constant table from language code to a short and a long name, which callers read by code
 * or walk in order. The walk follows the order of the entries, since JavaScript keeps keys that
 * are not integers in insertion order. Any string is accepted as a code, and `xx`, which has no
 * entry, reads as undefined.
 */
export interface LanguageNames {
  shortName: string;
  longName: string;
}

/** The UI languages, by code, in the order the side menu lists them. */
export const languagesAll: Readonly<Record<string, LanguageNames>> = {
  ar: { shortName: 'AR', longName: 'Arabic' },
  cs: { shortName: 'CS', longName: 'Czech' },
  de: { shortName: 'DE', longName: 'German' },
  el: { shortName: 'EL', longName: 'Greek' },
  en: { shortName: 'EN', longName: 'English' },
  es: { shortName: 'ES', longName: 'Spanish' },
  et: { shortName: 'ET', longName: 'Estonian' },
  fr: { shortName: 'FR', longName: 'French' },
  bg: { shortName: 'BG', longName: 'Bulgarian' },
  it: { shortName: 'IT', longName: 'Italian' },
  lt: { shortName: 'LT', longName: 'Lithuanian' },
  me: { shortName: 'ME', longName: 'Montenegrin' },
  nl: { shortName: 'NL', longName: 'Dutch' },
  pl: { shortName: 'PL', longName: 'Polish' },
  ro: { shortName: 'RO', longName: 'Romanian' },
  ru: { shortName: 'RU', longName: 'Russian' },
  tr: { shortName: 'TR', longName: 'Turkish' },
  uk: { shortName: 'UK', longName: 'Ukrainian' },
};
