/*
 * The recently viewed list is loading, loaded with products, or failed with a message.
 */
import type { Product } from '@korvanta/product-repository';

// Plain records compared by identity: every published state redraws.

export abstract class RecentlyViewedState {}

export class RecentLoading extends RecentlyViewedState {}

export class RecentLoaded extends RecentlyViewedState {
  constructor(readonly products: readonly Product[]) {
    super();
    // Freezes the caller's own array, not a copy; the products inside stay unfrozen.
    Object.freeze(this.products);
  }
}

export class RecentError extends RecentlyViewedState {
  constructor(readonly message: string) {
    super();
  }
}
