import type { Order } from '../utils/models';

/** What the page's address alone gives (a reload, a shared link): the order's id. */
export interface OrderAddress {
  readonly id: string;
}

/** An order's page, pushed with the order. */
export interface OrderDetailsParams {
  order: Order | OrderAddress;
}

/** The page's title while it has only the order's address: the number once the order is known. */
export function orderPageTitle(order: OrderDetailsParams['order']): string {
  return 'orderNumber' in order ? `Order #${order.orderNumber ?? 'N/A'}` : 'Order';
}

/** The id an order's page address carries. */
export function orderIdOf(order: OrderDetailsParams['order']): string {
  return String(order.id ?? '');
}
