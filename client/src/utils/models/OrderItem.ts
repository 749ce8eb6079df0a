import type { Product } from '@korvanta/product-repository';

/** One line of a placed order, for the ratings page; it has no JSON form. */
export class OrderItem {
  constructor(
    readonly product: Product,
    readonly quantity: number,
    /** The id of the order the line came from. */
    readonly orderId: number,
  ) {}
}
