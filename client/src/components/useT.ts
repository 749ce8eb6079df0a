import { initReactI18next, useTranslation } from 'react-i18next';

import { createTranslator } from '../i18n/translator';

// Outside the app's provider (a screen drawn on its own in a test, say) the texts are
// the English ones; inside it, the language the app speaks.
createTranslator('en', initReactI18next);

/** The app's texts in its current language: `const { t } = useT(); t('language.heading')`. */
export function useT() {
  return useTranslation();
}
