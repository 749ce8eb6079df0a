import type { User } from '@korvanta/user-repository';

// Plain objects, not compared by value: every published state redraws.

export abstract class UserState {}

export class UserInitialState extends UserState {}

export class UserLoadingState extends UserState {}

export class UserProfileLoadedState extends UserState {
  constructor(readonly user: User) {
    super();
  }
}

export class UserProfileUpdatedState extends UserState {}

export class UserErrorState extends UserState {
  constructor(readonly message: string) {
    super();
  }
}
