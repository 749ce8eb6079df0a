import { Bloc, sequential } from '@korvanta/bloc';

import type { Clock, LogWriter, PreferenceStore, SystemColorScheme, SystemScheme } from '../../platform/types';

/** The preference-store entry holding the customer's own choice of light or dark. */
export const APPEARANCE_STORE_KEY = 'appearance';

/** How long the app waits for the kept choice before it draws in the system's scheme. */
export const APPEARANCE_READ_WAIT_MS = 500;

export type Scheme = SystemScheme;

export abstract class AppearanceEvent {}

/** Reads the choice kept from before; sent by the container itself when made. */
export class LoadAppearance extends AppearanceEvent {}

/** The customer picks light or dark (null: follow the system again); it is remembered. */
export class ChooseAppearance extends AppearanceEvent {
  constructor(readonly choice: Scheme | null) {
    super();
  }
}

/** The device's (or browser's) setting changed. */
export class SystemSchemeChanged extends AppearanceEvent {
  constructor(readonly scheme: Scheme) {
    super();
  }
}

export class AppearanceState {
  constructor(
    /** The scheme the app draws in now. */
    readonly scheme: Scheme,
    /** The customer's own choice; null while the app follows the system. */
    readonly choice: Scheme | null,
    /** False until the kept choice has been read, so nothing is drawn in a scheme about to change. */
    readonly known: boolean,
  ) {}
}

export interface AppearanceServices {
  preferences: PreferenceStore;
  system: SystemColorScheme;
  clock: Pick<Clock, 'setTimeout'>;
  log?: LogWriter;
}

const isScheme = (text: string | null): text is Scheme => text === 'light' || text === 'dark';

/** Light or dark: the customer's choice when they made one, else the system's, followed as it changes. */
export class AppearanceBloc extends Bloc<AppearanceEvent, AppearanceState> {
  constructor(private readonly services: AppearanceServices) {
    super(new AppearanceState(services.system.current(), null, false));
    this.on(LoadAppearance, async (_event, emit) => {
      // A store that does not answer soon must not keep the app from drawing: the
      // system's scheme is drawn meanwhile, and the kept choice follows when it comes.
      const stopWaiting = this.services.clock.setTimeout(() => {
        if (!this.state.known) emit(this.stateFor(null, this.services.system.current()));
      }, APPEARANCE_READ_WAIT_MS);
      let kept: string | null = null;
      try {
        kept = await this.services.preferences.getItem(APPEARANCE_STORE_KEY);
      } catch (error) {
        this.services.log?.warning(`The chosen appearance could not be read: ${String(error)}`);
      }
      stopWaiting();
      emit(this.stateFor(isScheme(kept) ? kept : null, this.services.system.current()));
    });
    // A choice made before the kept one is read wins over it; choices are kept in order.
    this.on(
      ChooseAppearance,
      async (event, emit) => {
        emit(this.stateFor(event.choice, this.services.system.current()));
        try {
          if (event.choice === null) await this.services.preferences.removeItem(APPEARANCE_STORE_KEY);
          else await this.services.preferences.setItem(APPEARANCE_STORE_KEY, event.choice);
        } catch (error) {
          this.services.log?.warning(`The chosen appearance could not be kept: ${String(error)}`);
        }
      },
      { transformer: sequential(), cancels: [LoadAppearance] },
    );
    this.on(SystemSchemeChanged, (event, emit) => {
      emit(new AppearanceState(this.state.choice ?? event.scheme, this.state.choice, this.state.known));
    });
    this.addCloser(this.services.system.onChange((scheme) => this.add(new SystemSchemeChanged(scheme))));
    this.add(new LoadAppearance());
  }

  private stateFor(choice: Scheme | null, system: Scheme): AppearanceState {
    return new AppearanceState(choice ?? system, choice, true);
  }
}
