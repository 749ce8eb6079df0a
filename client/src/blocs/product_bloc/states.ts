import { Equatable } from '@korvanta/bloc';

import type { Product, ProductFilters } from '@korvanta/product-repository';

export abstract class ProductState extends Equatable {}

export class ProductInitial extends ProductState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class ProductLoading extends ProductState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export interface ProductLoadedFields {
  products: readonly Product[];
  /** The last page fetched, from 1. */
  page: number;
  hasMore: boolean;
  /** Set only by a search; later pages continue it. */
  searchQuery?: string | null;
  /** Set only by a category request; later pages continue it. */
  category?: string | null;
  /** The filters the list was fetched with. */
  activeFilters?: ProductFilters;
}

/** Equal over the product objects (by identity, in order), the page and the flag. */
export class ProductLoaded extends ProductState {
  readonly products: readonly Product[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly searchQuery: string | null;
  readonly category: string | null;
  readonly activeFilters: ProductFilters;

  constructor(fields: ProductLoadedFields) {
    super();
    this.products = fields.products;
    this.page = fields.page;
    this.hasMore = fields.hasMore;
    this.searchQuery = fields.searchQuery ?? null;
    this.category = fields.category ?? null;
    this.activeFilters = fields.activeFilters ?? {};
  }

  /** A new loaded state; the search text and category always stay. */
  copyWith(changes: {
    products: readonly Product[];
    page: number;
    hasMore: boolean;
    activeFilters?: ProductFilters;
  }): ProductLoaded {
    return new ProductLoaded({
      products: changes.products,
      page: changes.page,
      hasMore: changes.hasMore,
      searchQuery: this.searchQuery,
      category: this.category,
      activeFilters: changes.activeFilters ?? this.activeFilters,
    });
  }

  protected get props(): readonly unknown[] {
    return [this.products, this.page, this.hasMore];
  }
}

export class ProductError extends ProductState {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
