export { UserBloc } from './UserBloc';
export { FetchUserProfileEvent, UpdateUserProfileEvent, UserEvent } from './events';
export {
  UserErrorState,
  UserInitialState,
  UserLoadingState,
  UserProfileLoadedState,
  UserProfileUpdatedState,
  UserState,
} from './states';
