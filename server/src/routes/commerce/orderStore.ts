import crypto from 'node:crypto';

import type { Db } from '../../db/database.ts';
import { transaction } from '../../db/database.ts';
import { badRequest, notFound } from '../../lib/httpError.ts';

export const ORDER_STATUSES = ['pending', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const PAYMENT_METHODS = ['cashOnDelivery', 'mpesa'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
/** refund_due: money arrived for an order that could no longer take it (a late M-Pesa success). */
export const PAYMENT_STATUSES = ['unpaid', 'paid', 'refunded', 'refund_due'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

export const ADDRESS_KEYS = [
  'full_name',
  'phone_number',
  'address',
  'city',
  'postal_code',
  'country',
  'county',
  'sub_county',
] as const;
export type AddressKey = (typeof ADDRESS_KEYS)[number];
export type ShippingAddress = Record<AddressKey, string>;

export interface OrderLine {
  productId: number;
  quantity: number;
}

export interface OrderRow {
  id: number;
  user_id: number;
  order_number: string;
  status: OrderStatus;
  payment_method: PaymentMethod;
  payment_status: PaymentStatus;
  total_amount: number;
  /**
   * JSON text of a ShippingAddress, written with JSON.stringify when the order is placed; readers
   * have to parse it.
   */
  shipping_address: string;
  created_at: string;
  updated_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  product_id: number;
  quantity: number;
  /**
   * Price and discount are copied from the product when the order is placed, so later catalogue
   * changes leave existing orders as they were.
   */
  unit_price: number;
  discount: number;
}

interface PricedProduct {
  id: number;
  name: string;
  price: number;
  discount: number;
  stock: number;
}

/**
 * The sum the app shows for the same lines: price × quantity × (1 − discount ÷ 100), folded in line
 * order with the same floating-point steps, so the M-Pesa amount the app derives from it matches.
 */
export function orderTotal(lines: ReadonlyArray<{ price: number; discount: number; quantity: number }>): number {
  // A price of 200 with discount 10 and quantity 3 adds 200 × 3 × 0.9 = 540. No rounding happens
  // here, and no lines give 0.
  return lines.reduce((sum, line) => sum + line.price * line.quantity * (1 - line.discount / 100), 0.0);
}

/** Human-readable but not guessable: the number is the payment reference, sent without a token. */
function newOrderNumber(): string {
  // 32 characters, without I, O, 0 and 1, which are easily confused. Eight draws give 32^8, about
  // 1.1 trillion numbers.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let text = 'KV-';
  for (let i = 0; i < 8; i++) text += alphabet[crypto.randomInt(alphabet.length)];
  return text;
}

/** Lines with the same product are one line: the cart never holds a product twice. */
function combineLines(lines: readonly OrderLine[]): OrderLine[] {
  // A Map keeps first-insertion order, so merged lines stay where their product first appeared.
  // That order later becomes the item position.
  const byProduct = new Map<number, OrderLine>();
  for (const line of lines) {
    const existing = byProduct.get(line.productId);
    // Adds to the copy made by the spread below, never to the caller's own line object. Two lines
    // of 2 and 3 pieces of one product become a single line of 5.
    if (existing) existing.quantity += line.quantity;
    else byProduct.set(line.productId, { ...line });
  }
  return [...byProduct.values()];
}

/**
 * Places an order at catalogue prices, reserving stock; all or nothing.
 * Unknown products are 404, more pieces than in stock is 400.
 */
export function placeOrder(
  db: Db,
  userId: number,
  lines: readonly OrderLine[],
  address: ShippingAddress,
  paymentMethod: PaymentMethod,
): OrderRow {
  return transaction(db, () => insertOrder(db, userId, lines, address, paymentMethod));
}

/**
 * The lines at catalogue prices, as an order of them would be placed now: the same
 * product once, unknown products 404, more pieces than in stock 400.
 */
export function priceLines(db: Db, lines: readonly OrderLine[]) {
  const priced = combineLines(lines).map((line) => {
    const product = db
      .prepare('SELECT id, name, price, discount, stock FROM products WHERE id = ?')
      .get(line.productId) as PricedProduct | undefined;
    if (!product) throw notFound(`Product ${line.productId} not found.`);
    if (line.quantity > product.stock) {
      throw badRequest(
        product.stock === 0
          ? `${product.name} is out of stock.`
          : `Only ${product.stock} of ${product.name} left in stock.`,
      );
    }
    return { product, quantity: line.quantity, price: product.price, discount: product.discount };
  });
  if (priced.length === 0) throw badRequest('An order needs at least one item.');
  return priced;
}

/** `placeOrder` for a caller that already holds a transaction. */
export function insertOrder(
  db: Db,
  userId: number,
  lines: readonly OrderLine[],
  address: ShippingAddress,
  paymentMethod: PaymentMethod,
): OrderRow {
  const priced = priceLines(db, lines);

  const now = new Date().toISOString();
  const insertRow = db.prepare(
    `INSERT INTO orders (user_id, order_number, status, payment_method, payment_status, total_amount, shipping_address, created_at, updated_at)
     VALUES (?, ?, 'pending', ?, 'unpaid', ?, ?, ?, ?) RETURNING *`,
  );
  let order: OrderRow | undefined;
  for (let attempt = 0; !order; attempt++) {
    const number = newOrderNumber();
    if (db.prepare('SELECT 1 FROM orders WHERE order_number = ?').get(number)) {
      if (attempt > 5) throw new Error('Could not draw a free order number.');
      continue;
    }
    order = insertRow.get(userId, number, paymentMethod, orderTotal(priced), JSON.stringify(address), now, now) as
      OrderRow | undefined;
  }

  const insertItem = db.prepare(
    'INSERT INTO order_items (order_id, product_id, quantity, unit_price, discount, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const reserve = db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?');
  priced.forEach((line, position) => {
    insertItem.run(order.id, line.product.id, line.quantity, line.price, line.discount, position);
    reserve.run(line.quantity, line.product.id, line.quantity);
  });
  return order;
}

export function ordersOf(db: Db, userId: number, status?: OrderStatus): OrderRow[] {
  // Without a status the filter is dropped and orders in every status are returned. Both queries
  // list the highest id first.
  if (status) {
    return db
      .prepare('SELECT * FROM orders WHERE user_id = ? AND status = ? ORDER BY id DESC')
      .all(userId, status) as unknown as OrderRow[];
  }
  return db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC').all(userId) as unknown as OrderRow[];
}

export function itemsOf(db: Db, orderIds: readonly number[]): Map<number, OrderItemRow[]> {
  // Each requested id gets an entry up front, so an order without items maps to an empty array and
  // not to undefined.
  const byOrder = new Map<number, OrderItemRow[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return byOrder;
  // One placeholder per id, so three ids give "?, ?, ?" and the values themselves are bound, not
  // written into the SQL.
  const placeholders = orderIds.map(() => '?').join(', ');
  const rows = db
    .prepare(`SELECT * FROM order_items WHERE order_id IN (${placeholders}) ORDER BY order_id, position`)
    .all(...orderIds) as unknown as OrderItemRow[];
  for (const row of rows) byOrder.get(row.order_id)?.push(row);
  return byOrder;
}

/** Moves an order along (development tools); cash is collected when a cash order is delivered. */
export function setOrderStatus(db: Db, orderId: number, status: OrderStatus, paymentStatus?: PaymentStatus): OrderRow {
  return transaction(db, () => {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!order) throw notFound('Order not found.');
    // An explicit paymentStatus wins. Otherwise delivery marks a cash order paid, and any other
    // change keeps the stored value: an unpaid mpesa order set to delivered stays unpaid.
    const nextPayment =
      paymentStatus ??
      (status === 'delivered' && order.payment_method === 'cashOnDelivery' ? 'paid' : order.payment_status);
    return db
      .prepare('UPDATE orders SET status = ?, payment_status = ?, updated_at = ? WHERE id = ? RETURNING *')
      .get(status, nextPayment, new Date().toISOString(), orderId) as unknown as OrderRow;
  });
}
