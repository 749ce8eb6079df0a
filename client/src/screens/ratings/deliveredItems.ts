import type { Product } from '@korvanta/product-repository';

import type { DeliveredOrder } from '../../api/ApiService';
import type { Rating } from '../../api/Rating';

/** One product line of a delivered order, as the ratings page lists it. */
export interface DeliveredItem {
  readonly product: Product;
  readonly quantity: number;
  /** The id of the order the line belongs to. */
  readonly orderId: number;
}

/** The key of a line: order id and product id, so one product in two orders is two lines. */
export function deliveredItemKey(orderId: number, productId: string): string {
  return `${orderId}-${productId}`;
}

/**
 * Every product line of the delivered orders, in the answer's order. Orders without
 * an id and lines without a product id are skipped; a product repeated within one
 * order is one line, with the quantity of its last line, in the place of its first.
 */
export function deliveredItemsOf(orders: readonly DeliveredOrder[]): DeliveredItem[] {
  const items = new Map<string, DeliveredItem>();
  for (const order of orders) {
    if (order.id === null) continue;
    for (const line of order.items) {
      if (line.product.id === '') continue;
      items.set(deliveredItemKey(order.id, line.product.id), {
        product: line.product,
        quantity: line.quantity,
        orderId: order.id,
      });
    }
  }
  return [...items.values()];
}

/** The customer's ratings by product id; a later rating of the same product wins. */
export function ratingsByProduct(ratings: readonly Rating[]): ReadonlyMap<string, Rating> {
  const byProduct = new Map<string, Rating>();
  for (const rating of ratings) {
    if (rating.productId) byProduct.set(rating.productId, rating);
  }
  return byProduct;
}
