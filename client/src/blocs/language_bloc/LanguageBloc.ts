import { Bloc, sequential } from '@korvanta/bloc';

import { languageFor, LANGUAGES, type Language } from '../../i18n/catalogue';
import type { Clock, LocalePort, LogWriter, PreferenceStore } from '../../platform/types';

/** The preference-store entry holding the customer's own choice of language. */
export const LANGUAGE_STORE_KEY = 'language';

export abstract class LanguageEvent {}

/** Reads the choice kept from before; sent by the container itself when made. */
export class LoadLanguage extends LanguageEvent {}

/** The customer picks a language (null: follow the phone again); it is remembered. */
export class ChooseLanguage extends LanguageEvent {
  constructor(readonly choice: Language | null) {
    super();
  }
}

export class LanguageState {
  constructor(
    /** The language the app speaks now. */
    readonly language: Language,
    /** The customer's own choice; null while the app follows the phone. */
    readonly choice: Language | null,
    /** False until the kept choice has been read, so nothing is drawn in a language about to change. */
    readonly known: boolean,
  ) {}
}

export interface LanguageServices {
  preferences: PreferenceStore;
  locale: LocalePort;
  clock: Pick<Clock, 'setTimeout'>;
  log?: LogWriter;
}

/** How long the app waits for the kept choice before it speaks the phone's language. */
export const LANGUAGE_READ_WAIT_MS = 500;

const isLanguage = (text: string | null): text is Language =>
  text !== null && (LANGUAGES as readonly string[]).includes(text);

/** The app's language: the customer's choice when they made one, else the phone's (or the browser's). */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  constructor(private readonly services: LanguageServices) {
    super(new LanguageState(languageFor(services.locale.preferredLanguageTags()), null, false));
    this.on(LoadLanguage, async (_event, emit) => {
      // A store that does not answer soon must not keep the app from drawing: the phone's
      // language is spoken meanwhile, and the kept choice follows when it comes.
      const stopWaiting = this.services.clock.setTimeout(() => {
        if (!this.state.known) emit(this.stateFor(null));
      }, LANGUAGE_READ_WAIT_MS);
      let kept: string | null = null;
      try {
        kept = await this.services.preferences.getItem(LANGUAGE_STORE_KEY);
      } catch (error) {
        this.services.log?.warning(`The chosen language could not be read: ${String(error)}`);
      }
      stopWaiting();
      emit(this.stateFor(isLanguage(kept) ? kept : null));
    });
    // A choice made before the kept one is read wins over it; choices are kept in order.
    this.on(
      ChooseLanguage,
      async (event, emit) => {
        emit(this.stateFor(event.choice));
        try {
          if (event.choice === null) await this.services.preferences.removeItem(LANGUAGE_STORE_KEY);
          else await this.services.preferences.setItem(LANGUAGE_STORE_KEY, event.choice);
        } catch (error) {
          this.services.log?.warning(`The chosen language could not be kept: ${String(error)}`);
        }
      },
      { transformer: sequential(), cancels: [LoadLanguage] },
    );
    this.add(new LoadLanguage());
  }

  private stateFor(choice: Language | null): LanguageState {
    const language = choice ?? languageFor(this.services.locale.preferredLanguageTags());
    return new LanguageState(language, choice, true);
  }
}
