import type { Rating } from '../../utils/models/Rating';
import { OrderItem, type Order } from '../../utils/models';

/** One product line of a delivered order, as the ratings page lists it. */
export type DeliveredItem = OrderItem;

/** What the list needs of a delivered order. */
export type DeliveredOrder = Pick<Order, 'id' | 'items'>;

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
      items.set(deliveredItemKey(order.id, line.product.id), new OrderItem(line.product, line.quantity, order.id));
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
