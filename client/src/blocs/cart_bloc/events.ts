import type { CartItem } from '@korvanta/cart-repository';

export abstract class CartEvent {}

/** Reads the device's cart; sent by the container itself at creation and by pull-to-refresh. */
export class LoadCart extends CartEvent {}

/** Adds a line, or raises the quantity of the line that holds the same product. */
export class AddItemToCart extends CartEvent {
  constructor(readonly item: CartItem) {
    super();
  }
}

// The position events name the line at that position in the cart as published when
// the event arrives, that is the line the customer saw; the change then applies to
// that product's line, whatever its position by the time the change runs.

export class RemoveItemFromCart extends CartEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class IncreaseQuantity extends CartEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** Lowers the quantity, never below 1; removal is its own event. */
export class DecreaseQuantity extends CartEvent {
  constructor(readonly index: number) {
    super();
  }
}

/**
 * Puts back a line the customer has just taken out ("Undo"), as it was and where it was:
 * at `index`, or at the end of a cart that has grown shorter since. A line of the same
 * product added meanwhile takes the restored line's quantity.
 */
export class RestoreLine extends CartEvent {
  constructor(
    readonly line: CartItem,
    readonly index: number,
  ) {
    super();
  }
}

/** Merges the server's cart into the device's and pushes the result. */
export class SyncCart extends CartEvent {}

/** Pushes the device's cart to the server after a local change. */
export class SyncCartAction extends CartEvent {}

export class ClearCart extends CartEvent {}

/**
 * The lines of a purchase that has ended leave the cart: each product loses the pieces
 * bought, so pieces (or products) added while the purchase ran stay.
 */
export class RemovePurchasedLines extends CartEvent {
  constructor(readonly lines: readonly CartItem[]) {
    super();
  }
}
