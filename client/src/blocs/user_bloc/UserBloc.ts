import { Bloc, type StateSource } from '@korvanta/bloc';
import type { UserRepository } from '@korvanta/user-repository';

import { AuthAuthenticatedState, type AuthState } from '../auth_bloc/states';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { FetchUserProfileEvent, UpdateUserProfileEvent, type UserEvent } from './events';
import {
  UserErrorState,
  UserInitialState,
  UserLoadingState,
  UserProfileLoadedState,
  UserProfileUpdatedState,
  type UserState,
} from './states';

export interface UserBlocSession {
  /** The session's states; followed from creation for the life of the process. */
  auth: StateSource<AuthState>;
  /** Hands each authenticated state's token to the clients that keep one in memory. */
  onToken(token: string): void;
}

/** The signed-in customer's profile, fetched whenever a session starts and after each update. */
export class UserBloc extends Bloc<UserEvent, UserState> {
  constructor(
    private readonly repository: Pick<UserRepository, 'fetchUserProfile' | 'updateUserProfile'>,
    session?: UserBlocSession,
  ) {
    super(new UserInitialState());

    this.on(FetchUserProfileEvent, async (event, emit) => {
      emit(new UserLoadingState());
      try {
        emit(new UserProfileLoadedState(await this.repository.fetchUserProfile(event.token)));
      } catch (error) {
        emit(new UserErrorState(friendlyMessageForError(error)));
      }
    });

    this.on(UpdateUserProfileEvent, async (event, emit) => {
      emit(new UserLoadingState());
      try {
        await this.repository.updateUserProfile(event.token, {
          full_name: event.profile.full_name,
          phone_number: event.profile.phone_number,
        });
        emit(new UserProfileUpdatedState());
      } catch (error) {
        emit(new UserErrorState(friendlyMessageForError(error)));
      }
    });

    if (session) {
      const follow = (state: AuthState) => {
        if (!(state instanceof AuthAuthenticatedState)) return;
        session.onToken(state.accessToken);
        this.add(new FetchUserProfileEvent(state.accessToken));
      };
      // Created after the session check has already logged the customer in (a screen
      // looked it up late), it still loads that customer's profile.
      follow(session.auth.state);
      this.addCloser(session.auth.subscribe(follow));
    }
  }
}
