import i18next, { type i18n, type ThirdPartyModule } from 'i18next';

import { en } from './catalogues/en';
import { sw } from './catalogues/sw';
import type { Language } from './catalogue';

declare module 'i18next' {
  interface CustomTypeOptions {
    // Keys are checked against the English catalogue: a key no catalogue has fails the type-check.
    resources: { translation: typeof en };
  }
}

/**
 * An i18next instance of the app's catalogues in `language`, ready at once (the
 * catalogues are in the bundle: nothing loads). `modules` are handed to it first
 * (React's binding, where the caller draws).
 */
export function createTranslator(language: Language, ...modules: ThirdPartyModule[]): i18n {
  const translator = i18next.createInstance();
  for (const module of modules) translator.use(module);
  void translator.init({
    resources: { en: { translation: en }, sw: { translation: sw } },
    lng: language,
    fallbackLng: 'en',
    initAsync: false,
    // React escapes what it draws; i18next escaping would show "&amp;" in a product name.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return translator;
}
