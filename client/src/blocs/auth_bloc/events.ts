export abstract class AuthEvent {}

/** Decides whether the stored session is usable; sent at creation and by the periodic timer. */
export class AuthCheckEvent extends AuthEvent {}

export class AuthLoginEvent extends AuthEvent {
  /** Both exactly as typed: nothing is trimmed. */
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
}

export class AuthLogoutEvent extends AuthEvent {}
