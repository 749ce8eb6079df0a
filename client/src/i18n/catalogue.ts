import type { en } from './catalogues/en';

/** The shape every catalogue has: the English one's areas and keys, each a text. */
export type Catalogue = { [Area in keyof typeof en]: { [Key in keyof (typeof en)[Area]]: string } };

/** The languages the app speaks; the first is the one it falls back to. */
export const LANGUAGES = ['en', 'sw'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The app's language for the device's preferred languages: the first one it speaks
 * ("sw-KE" is Kiswahili), else English.
 */
export function languageFor(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.toLowerCase().split(/[-_]/)[0];
    if ((LANGUAGES as readonly string[]).includes(primary)) return primary as Language;
  }
  return 'en';
}

/** Every key of a catalogue, as "area.key", for comparing catalogues. */
export function keysOf(catalogue: Record<string, Record<string, string>>): string[] {
  return Object.entries(catalogue)
    .flatMap(([area, texts]) => Object.keys(texts).map((key) => `${area}.${key}`))
    .sort();
}
