import type { HomeSections } from '../../utils/models/HomeSections';

// Plain records compared by identity: every published state redraws.

export abstract class HomeState {}

export class HomeInitial extends HomeState {}

export class HomeLoading extends HomeState {}

export class HomeLoaded extends HomeState {
  constructor(readonly sections: HomeSections) {
    super();
  }
}

export class HomeError extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}
