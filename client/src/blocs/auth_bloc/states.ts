// Plain classes, not compared by value: every published state reaches the
// listeners, so each authenticated state repeats the session fan-out.

export abstract class AuthState {}

/** At creation, and again after a log-out. */
export class AuthInitialState extends AuthState {}

/** A log-in request is under way. */
export class AuthLoadingState extends AuthState {}

export class AuthAuthenticatedState extends AuthState {
  constructor(readonly accessToken: string) {
    super();
  }
}

/** No usable session: nothing stored, or the refresh failed. */
export class AuthUnauthenticatedState extends AuthState {}

/** The last log-in failed; `message` is shown to the user. */
export class AuthErrorState extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}
