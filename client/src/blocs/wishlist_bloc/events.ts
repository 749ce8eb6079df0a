export abstract class WishlistEvent {}

/** Sent at the container's creation, at every log-in and by pull to refresh. */
export class LoadWishlist extends WishlistEvent {}

export class AddWishlist extends WishlistEvent {
  constructor(readonly productId: number) {
    super();
  }
}

export class RemoveWishlist extends WishlistEvent {
  /** The wishlist entry's id, not the product's. */
  constructor(readonly wishlistItemId: number) {
    super();
  }
}
