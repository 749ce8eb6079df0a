export { CART_IN_SESSION_KEY, CART_STORE_KEY, CartBloc, type CartBlocOptions } from './CartBloc';
export {
  AddItemToCart,
  CartEvent,
  ClearCart,
  RemovePurchasedLines,
  DecreaseQuantity,
  IncreaseQuantity,
  LoadCart,
  RemoveItemFromCart,
  RestoreLine,
  SyncCart,
  SyncCartAction,
} from './events';
export { CartState } from './states';
