import { Equatable } from '@korvanta/bloc';

import type { JsonValue } from '../../net';

/** One category as the screens use it; "image" is "" when the server gives none. */
export interface Category {
  readonly id: JsonValue;
  readonly name: string;
  readonly image: string;
}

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
