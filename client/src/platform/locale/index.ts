import { getLocales } from 'expo-localization';

import type { LocalePort } from './types';

export type { LocalePort } from './types';

/** The phone's languages on Android, the browser's (navigator.languages) on the web. */
export function createLocale(): LocalePort {
  return {
    preferredLanguageTags() {
      try {
        return getLocales().map((locale) => locale.languageTag);
      } catch {
        return [];
      }
    },
  };
}
