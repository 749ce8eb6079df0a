/**
 * Where an order is in its fulfilment. The declaration order is meaningful: the
 * status chip picks its colour by position.
 */
export enum OrderStatus {
  pending = 'pending',
  processing = 'processing',
  shipped = 'shipped',
  delivered = 'delivered',
  cancelled = 'cancelled',
  refunded = 'refunded',
}

export const ORDER_STATUSES: readonly OrderStatus[] = Object.values(OrderStatus);

/** Exact lower-case names only; any other text (other cases included) reads as pending. */
export function _orderStatusFromString(text: string): OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(text) ? (text as OrderStatus) : OrderStatus.pending;
}
