import { Equatable } from '@korvanta/bloc';
import type { CartItem } from '@korvanta/cart-repository';

/** The cart as shown; compares by value over its four fields (lines by identity). */
export class CartState extends Equatable {
  constructor(
    readonly items: readonly CartItem[],
    readonly totalPrice: number,
    readonly totalQuantity: number,
    /** True until the first load (or clear) has finished. */
    readonly isLoading: boolean,
  ) {
    super();
  }

  static initial(): CartState {
    return new CartState([], 0, 0, true);
  }

  protected get props(): readonly unknown[] {
    return [this.items, this.totalPrice, this.totalQuantity, this.isLoading];
  }

  /** New lines and totals; `isLoading` stays as it is. */
  copyWith(changes: { items?: readonly CartItem[]; totalQuantity?: number; totalPrice?: number }): CartState {
    return new CartState(
      changes.items ?? this.items,
      changes.totalPrice ?? this.totalPrice,
      changes.totalQuantity ?? this.totalQuantity,
      this.isLoading,
    );
  }
}
