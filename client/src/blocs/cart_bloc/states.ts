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
    /** A reload of the cart shown (pull-to-refresh) has not read the device's lines yet. */
    readonly isRefreshing = false,
  ) {
    super();
  }

  static initial(): CartState {
    return new CartState([], 0, 0, true);
  }

  protected get props(): readonly unknown[] {
    return [this.items, this.totalPrice, this.totalQuantity, this.isLoading, this.notices, this.isRefreshing];
  }

  /** New lines and totals; `isLoading` and `isRefreshing` stay unless given, notices belong to one change only. */
  copyWith(changes: {
    items?: readonly CartItem[];
    totalQuantity?: number;
    totalPrice?: number;
    notices?: readonly string[];
    isRefreshing?: boolean;
  }): CartState {
    return new CartState(
      changes.items ?? this.items,
      changes.totalPrice ?? this.totalPrice,
      changes.totalQuantity ?? this.totalQuantity,
      this.isLoading,
      changes.notices ?? [],
      changes.isRefreshing ?? this.isRefreshing,
    );
  }
}
