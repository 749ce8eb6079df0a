import { Bloc, type StateSource } from '@korvanta/bloc';
import type { UserRepository } from '@korvanta/user-repository';

import { AuthAuthenticatedState, type AuthState } from '../auth_bloc/states';
import type { CustomerData } from '../customerData';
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

/** The signed-in customer's profile, fetched whenever a session starts and after each update. */
export class UserBloc extends Bloc<UserEvent, UserState> implements CustomerData {
  constructor(
    private readonly repository: Pick<UserRepository, 'fetchUserProfile' | 'updateUserProfile'>,
    /** The session's states, followed from creation for the life of the process. */
    auth?: StateSource<AuthState>,
  ) {
    super(new UserInitialState());

    this.on(FetchUserProfileEvent, async (_event, emit) => {
      emit(new UserLoadingState());
      try {
        emit(new UserProfileLoadedState(await this.repository.fetchUserProfile()));
      } catch (error) {
        emit(new UserErrorState(friendlyMessageForError(error)));
      }
    });

    this.on(UpdateUserProfileEvent, async (event, emit) => {
      emit(new UserLoadingState());
      try {
        await this.repository.updateUserProfile({
          full_name: event.profile.full_name,
          phone_number: event.profile.phone_number,
        });
        emit(new UserProfileUpdatedState());
      } catch (error) {
        emit(new UserErrorState(friendlyMessageForError(error)));
      }
    });

    if (auth) {
      const follow = (state: AuthState) => {
        if (state instanceof AuthAuthenticatedState) this.add(new FetchUserProfileEvent());
      };
      // Created after the session check has already logged the customer in (a screen
      // looked it up late), it still loads that customer's profile.
      follow(auth.state);
      this.addCloser(auth.subscribe(follow));
    }
  }

  forgetCustomer(): void {
    this.startOver(new UserInitialState());
  }
}
