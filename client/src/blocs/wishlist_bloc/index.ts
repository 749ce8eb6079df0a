export { WishlistBloc } from './WishlistBloc';
export { AddWishlist, LoadWishlist, RemoveWishlist, WishlistEvent } from './events';
export { WishlistError, WishlistLoaded, WishlistLoading, WishlistState } from './states';
