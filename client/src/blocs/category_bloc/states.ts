/*
 * States of the category list, compared through `props`. An emission equal to the current state is
 * dropped by the bloc.
 */
import { Equatable } from '@korvanta/bloc';

import type { Category } from '../../api/CategoryRepository';

export type { Category };

export abstract class CategoryState extends Equatable {}

export class CategoryInitial extends CategoryState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Compared entry by entry, so only a reload that changes the list redraws. */
export class CategoryLoaded extends CategoryState {
  constructor(readonly categories: readonly Category[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    // Only the fields listed here count in the comparison, so a new Category field must be added
    // for its changes to be published.
    return [this.categories.map((c) => [c.id, c.name, c.image])];
  }
}

export class CategoryError extends CategoryState {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
