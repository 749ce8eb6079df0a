export {
  ChooseLanguage,
  LANGUAGE_READ_WAIT_MS,
  LANGUAGE_STORE_KEY,
  LanguageBloc,
  LanguageEvent,
  LanguageState,
  LoadLanguage,
  type LanguageServices,
} from './LanguageBloc';
