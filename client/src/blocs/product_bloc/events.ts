import { PAGE_SIZE, type ProductFilters } from '@korvanta/product-repository';

export abstract class ProductEvent {}

/** Start-up's first page of the home list. */
export class LoadInitialProducts extends ProductEvent {
  constructor(readonly pageSize = PAGE_SIZE) {
    super();
  }
}

/** The next page of whatever list is shown: filtered, searched or a category. */
export class LoadMoreProducts extends ProductEvent {}

/** A sort choice is one of these too, with "ordering" among the filters. */
export class LoadFilteredProducts extends ProductEvent {
  constructor(readonly filters: ProductFilters) {
    super();
  }
}

export class LoadProductsByCategory extends ProductEvent {
  constructor(
    readonly category: string,
    readonly pageSize = PAGE_SIZE,
  ) {
    super();
  }
}

/** An empty query clears the search. */
export class SearchProducts extends ProductEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class ResetProducts extends ProductEvent {}

/** Pull-to-refresh: the same list again from page 1. */
export class ReloadProducts extends ProductEvent {}
