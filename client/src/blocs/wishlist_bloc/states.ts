/*
 * States of the wishlist container: loading, loaded with its entries, or failed with a message.
 */
import type { WishlistItem } from '../../utils/models/WishlistItem';

// Plain records compared by identity: every published state redraws.

export abstract class WishlistState {}

export class WishlistLoading extends WishlistState {}

export class WishlistLoaded extends WishlistState {
  constructor(readonly items: readonly WishlistItem[]) {
    super();
    // Freezes the very array passed in, not a copy; its entries stay mutable.
    Object.freeze(this.items);
  }
}

export class WishlistError extends WishlistState {
  constructor(readonly message: string) {
    super();
  }
}
