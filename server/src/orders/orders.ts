import crypto from 'node:crypto';

import type { Repositories } from '../data/database.ts';
import type { ShippingAddress } from '../data/repositories/carts.ts';
import type { PricedProduct } from '../data/repositories/catalogue.ts';
import type { OrderRow, OrderStatus, PaymentMethod, PaymentStatus } from '../data/schema.ts';
import { badRequest, notFound } from '../lib/httpError.ts';

export interface OrderLine {
  productId: number;
  quantity: number;
}

export interface PricedLine {
  product: PricedProduct;
  quantity: number;
  price: number;
  discount: number;
}

/**
 * The sum the app shows for the same lines: price × quantity × (1 − discount ÷ 100), folded in line
 * order with the same floating-point steps, so the M-Pesa amount the app derives from it matches.
 */
export function orderTotal(lines: ReadonlyArray<{ price: number; discount: number; quantity: number }>): number {
  return lines.reduce((sum, line) => sum + line.price * line.quantity * (1 - line.discount / 100), 0.0);
}

/** Human-readable but not guessable: the number is the payment reference, sent without a token. */
function newOrderNumber(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let text = 'KV-';
  for (let i = 0; i < 8; i++) text += alphabet[crypto.randomInt(alphabet.length)];
  return text;
}

/** Lines with the same product are one line: the cart never holds a product twice. */
function combineLines(lines: readonly OrderLine[]): OrderLine[] {
  const byProduct = new Map<number, OrderLine>();
  for (const line of lines) {
    const existing = byProduct.get(line.productId);
    if (existing) existing.quantity += line.quantity;
    else byProduct.set(line.productId, { ...line });
  }
  return [...byProduct.values()];
}

/**
 * The lines at catalogue prices, as an order of them would be placed now: the same product once,
 * unknown products 404, more pieces than in stock 400. With `lock` (inside the transaction that
 * places the order) the products' rows are held, so the stock checked is the stock taken.
 */
export async function priceLines(
  data: Repositories,
  lines: readonly OrderLine[],
  options: { lock?: boolean } = {},
): Promise<PricedLine[]> {
  const combined = combineLines(lines);
  const products = await data.catalogue.priced(
    combined.map((line) => line.productId),
    options,
  );
  const priced = combined.map((line) => {
    const product = products.get(line.productId);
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

/**
 * Places an order at catalogue prices, reserving stock; call inside a transaction, which makes it
 * all or nothing. Unknown products are 404, more pieces than in stock is 400.
 */
export async function placeOrder(
  tx: Repositories,
  userId: number,
  lines: readonly OrderLine[],
  address: ShippingAddress,
  paymentMethod: PaymentMethod,
): Promise<OrderRow> {
  const priced = await priceLines(tx, lines, { lock: true });
  let orderNumber = newOrderNumber();
  for (let attempt = 0; await tx.orders.numberTaken(orderNumber); attempt++) {
    if (attempt > 5) throw new Error('Could not draw a free order number.');
    orderNumber = newOrderNumber();
  }
  const order = await tx.orders.insert({
    user_id: userId,
    order_number: orderNumber,
    payment_method: paymentMethod,
    total_amount: orderTotal(priced),
    shipping_address: JSON.stringify(address),
    created_at: new Date().toISOString(),
  });
  await tx.orders.addItems(
    order.id,
    priced.map((line) => ({
      productId: line.product.id,
      quantity: line.quantity,
      unitPrice: line.price,
      discount: line.discount,
    })),
  );
  for (const line of priced) {
    // The rows are held since pricing, so this cannot fail; a failure would be a fault, not a sale.
    if (!(await tx.catalogue.takeStock(line.product.id, line.quantity))) {
      throw new Error(`stock of product ${line.product.id} changed while held`);
    }
  }
  return order;
}

/** Moves an order along (development tools); cash is collected when a cash order is delivered. */
export async function setOrderStatus(
  tx: Repositories,
  orderId: number,
  status: OrderStatus,
  paymentStatus?: PaymentStatus,
): Promise<OrderRow> {
  const order = await tx.orders.byId(orderId, { lock: true });
  if (!order) throw notFound('Order not found.');
  const nextPayment =
    paymentStatus ??
    (status === 'delivered' && order.payment_method === 'cashOnDelivery' ? 'paid' : order.payment_status);
  return tx.orders.setStatus(orderId, status, nextPayment, new Date().toISOString());
}

/**
 * Cancels an M-Pesa order that was never paid and puts its pieces back in stock; true when it did.
 * Orders that are paid, already moving, or cash on delivery are left alone. Call inside a transaction.
 */
export async function releaseUnpaidOrder(tx: Repositories, orderId: number, nowIso: string): Promise<boolean> {
  if (!(await tx.orders.cancelUnpaid(orderId, nowIso))) return false;
  for (const line of await tx.orders.linesWithStock(orderId))
    await tx.catalogue.returnStock(line.product_id, line.quantity);
  return true;
}
