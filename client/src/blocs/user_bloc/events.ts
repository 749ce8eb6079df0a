import type { UserProfileMap } from '@korvanta/user-repository';

export abstract class UserEvent {}

export class FetchUserProfileEvent extends UserEvent {
  constructor(readonly token: string) {
    super();
  }
}

/** Sends the profile texts again (no picture); the profile is fetched anew afterwards by its followers. */
export class UpdateUserProfileEvent extends UserEvent {
  constructor(
    readonly token: string,
    readonly profile: Pick<UserProfileMap, 'full_name' | 'phone_number'>,
  ) {
    super();
  }
}
