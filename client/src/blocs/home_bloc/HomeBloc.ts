import { Bloc } from '@korvanta/bloc';

import type { HomeRepository } from '../../repositories/HomeRepository';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { LoadHomeSections, type HomeEvent } from './events';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './states';

/** Loads the server-steered home sections. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly repository: Pick<HomeRepository, 'fetchHomeSections'>) {
    super(new HomeInitial());

    this.on(LoadHomeSections, async (_event, emit) => {
      emit(new HomeLoading());
      try {
        emit(new HomeLoaded(await this.repository.fetchHomeSections()));
      } catch (error) {
        // The status text of a failed answer is not shown; only offline is told apart.
        emit(new HomeError(friendlyMessageForError(error)));
      }
    });
  }
}
