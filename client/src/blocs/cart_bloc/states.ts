import { Equatable } from '@korvanta/bloc';
import type { CartItem } from '@korvanta/cart-repository';

/** The cart as shown; compares by value over its fields (lines by identity). */
export class CartState extends Equatable {
  constructor(
    readonly items: readonly CartItem[],
    readonly totalPrice: number,
    readonly totalQuantity: number,
    /** True until the first load (or clear) has finished. */
    readonly isLoading: boolean,
    /** Messages for the customer that came with this change, shown once (e.g. a product that left the shop). */
    readonly notices: readonly string[] = [],
  ) {
    super();
  }

  static initial(): CartState {
    return new CartState([], 0, 0, true);
  }

  protected get props(): readonly unknown[] {
    return [this.items, this.totalPrice, this.totalQuantity, this.isLoading, this.notices];
  }

  /** New lines and totals; `isLoading` stays as it is, notices belong to one change only. */
  copyWith(changes: {
    items?: readonly CartItem[];
    totalQuantity?: number;
    totalPrice?: number;
    notices?: readonly string[];
  }): CartState {
    return new CartState(
      changes.items ?? this.items,
      changes.totalPrice ?? this.totalPrice,
      changes.totalQuantity ?? this.totalQuantity,
      this.isLoading,
      changes.notices ?? [],
    );
  }
}
