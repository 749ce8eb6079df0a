export {
  AuthBloc,
  INVALID_CREDENTIALS_MESSAGE,
  LOGIN_ERROR_MESSAGE,
  LOGIN_FAILED_MESSAGE,
  SESSION_CHECK_INTERVAL_MS,
} from './AuthBloc';
export type { AuthBlocServices } from './AuthBlocServices';
export { AuthCheckEvent, AuthEvent, AuthLoginEvent, AuthLogoutEvent } from './events';
export {
  AuthAuthenticatedState,
  AuthErrorState,
  AuthInitialState,
  AuthLoadingState,
  AuthState,
  AuthUnauthenticatedState,
} from './states';
export { isTokenValid } from './tokenValidity';
