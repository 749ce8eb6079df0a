import { Bloc, droppable } from '@korvanta/bloc';

import { CategoriesUnavailable, type CategoryRepository } from '../../api/CategoryRepository';
import { LoadCategories, type CategoryEvent } from './events';
import { CategoryError, CategoryInitial, CategoryLoaded, type CategoryState } from './states';

/** The application-wide category list: public, no loading state. */
export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  constructor(private readonly repository: Pick<CategoryRepository, 'fetchCategories'>) {
    super(new CategoryInitial());

    this.on(LoadCategories, async (_event, emit) => {
      try {
        emit(new CategoryLoaded(await this.repository.fetchCategories()));
      } catch (error) {
        // A refused answer has its own text; anything else shows the error itself.
        emit(
          new CategoryError(
            error instanceof CategoriesUnavailable ? error.message : `An error occurred: ${String(error)}`,
          ),
        );
      }
    // One request at a time: start-up and the home screen both ask at the start.
    }, { transformer: droppable() });
  }
}
