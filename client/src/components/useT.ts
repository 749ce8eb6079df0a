import { useMemo } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { languageFor } from '../i18n/catalogue';
import { amountText, dateTimeText } from '../i18n/format';
import { createTranslator } from '../i18n/translator';

// Outside the app's provider (a screen drawn on its own in a test, say) the texts are
// the English ones; inside it, the language the app speaks.
createTranslator('en', initReactI18next);

/** The app's texts in its current language: `const { t } = useT(); t('language.heading')`. */
export function useT() {
  return useTranslation();
}

/** `t` of `useT()`, for a helper that words something for the page calling it. */
export type Translate = ReturnType<typeof useT>['t'];

/** Amounts and dates as the app's current language writes them (the "KSh. " prefix is the caller's). */
export function useFormat() {
  const { i18n } = useTranslation();
  const language = languageFor([i18n.language]);
  return useMemo(
    () => ({
      language,
      amount: (value: number) => amountText(value, language),
      dateTime: (date: Date) => dateTimeText(date, language),
    }),
    [language],
  );
}
