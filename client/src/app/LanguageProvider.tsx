import { useBloc, useBlocState } from '@korvanta/bloc';
import { useEffect, useMemo, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform } from 'react-native';

import { LanguageBloc } from '../blocs/language_bloc';
import { createTranslator } from '../i18n/translator';
import { LaunchView } from './LaunchView';

/**
 * The app's texts in the language it speaks now. Until the customer's kept choice has
 * been read the launch view stays, so no page is drawn in a language about to change.
 */
export function LanguageProvider({ children }: { children?: ReactNode }) {
  const { language, known } = useBlocState(useBloc(LanguageBloc));
  // One translator per language: changing an instance's language while drawing would
  // update its readers in the middle of this render.
  const translator = useMemo(() => createTranslator(language), [language]);

  useEffect(() => {
    // The web page says which language it is in; native builds have no such setting.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
  }, [language]);

  if (!known) return <LaunchView />;
  return <I18nextProvider i18n={translator}>{children}</I18nextProvider>;
}
