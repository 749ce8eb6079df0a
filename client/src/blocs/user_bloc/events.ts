import type { UserProfileMap } from '@korvanta/user-repository';

export abstract class UserEvent {}

/** The session's customer's profile, asked for with the session's own token. */
export class FetchUserProfileEvent extends UserEvent {}

/** Sends the profile texts again (no picture); the profile is fetched anew afterwards by its followers. */
export class UpdateUserProfileEvent extends UserEvent {
  constructor(readonly profile: Pick<UserProfileMap, 'full_name' | 'phone_number'>) {
    super();
  }
}
