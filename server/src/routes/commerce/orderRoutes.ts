import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { transaction } from '../../db/database.ts';
import { badRequest, HttpError } from '../../lib/httpError.ts';
import { jsonFloat } from '../../lib/jsonFloat.ts';
import { PaymentRefused } from '../../payments/PaymentService.ts';
import { ADDRESS_SCHEMA, trimmedAddress } from './addressSchema.ts';
import {
  callerId,
  type CommerceDeps,
  customerOnly,
  ID_TEXT_SCHEMA,
  PRODUCT_ID_SCHEMA,
  productAnswers,
  productIdOf,
} from './commerceDeps.ts';
import {
  ADDRESS_KEYS,
  insertOrder,
  orderTotal,
  priceLines,
  itemsOf,
  type OrderRow,
  ordersOf,
  PAYMENT_METHODS,
  type PaymentMethod,
  type ShippingAddress,
} from './orderStore.ts';

interface CreateOrderBody {
  order_items: Array<{ product_id: number | string; quantity: number }>;
  shipping_address: ShippingAddress;
  payment_method: PaymentMethod;
}

const createSchema = {
  body: {
    type: 'object',
    required: ['order_items', 'shipping_address', 'payment_method'],
    properties: {
      order_items: {
        type: 'array',
        minItems: 1,
        maxItems: 200,
        items: {
          type: 'object',
          required: ['product_id', 'quantity'],
          properties: { product_id: PRODUCT_ID_SCHEMA, quantity: { type: 'integer', minimum: 1, maximum: 10000 } },
        },
      },
      shipping_address: ADDRESS_SCHEMA,
      payment_method: { type: 'string', enum: [...PAYMENT_METHODS] },
    },
  },
};

interface QuoteBody {
  order_items: Array<{ product_id: number | string; quantity: number }>;
}

const quoteSchema = {
  body: {
    type: 'object',
    required: ['order_items'],
    properties: { order_items: createSchema.body.properties.order_items },
  },
};

/** Orders as the app reads them; each line carries the full product and the price paid. */
export function serializeOrders(deps: CommerceDeps, request: FastifyRequest, orders: readonly OrderRow[]) {
  const items = itemsOf(
    deps.ctx.db,
    orders.map((order) => order.id),
  );
  const allItems = [...items.values()].flat();
  const products = productAnswers(
    deps,
    request,
    allItems.map((item) => item.product_id),
  );
  return orders.map((order) => ({
    id: order.id,
    order_number: order.order_number,
    status: order.status,
    payment_method: order.payment_method,
    payment_status: order.payment_status,
    // Shillings and cents; the unrounded sum stays on the server for the payment check.
    total_amount: jsonFloat(Math.round(order.total_amount * 100) / 100),
    shipping_address: JSON.parse(order.shipping_address) as ShippingAddress,
    order_items: (items.get(order.id) ?? []).map((item) => ({
      id: item.id,
      product: products.get(item.product_id) ?? { id: item.product_id },
      product_id: String(item.product_id),
      quantity: item.quantity,
      price: jsonFloat(item.unit_price),
      discount: jsonFloat(item.discount),
    })),
    created_at: order.created_at,
    updated_at: order.updated_at,
  }));
}

/** The Idempotency-Key header, if sent: a client's own name for one attempt to place an order. */
function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = (Array.isArray(raw) ? raw.join(',') : raw).trim();
  if (!/^[\x20-\x7e]{1,255}$/.test(key)) throw badRequest('Idempotency-Key must be 1 to 255 printable characters.');
  return key;
}

/**
 * What makes two order requests the same order: their lines (one per product, in product order),
 * the trimmed address and the payment method. Fields the route ignores play no part, so a body
 * padded with anything else is neither hashed nor compared.
 */
function orderHash(body: CreateOrderBody): string {
  const quantities = new Map<number, number>();
  for (const line of body.order_items) {
    const id = productIdOf(line.product_id);
    quantities.set(id, (quantities.get(id) ?? 0) + line.quantity);
  }
  const address = trimmedAddress(body.shipping_address);
  const normalised = {
    lines: [...quantities].sort(([a], [b]) => a - b),
    address: ADDRESS_KEYS.map((name) => address[name]),
    payment: body.payment_method,
  };
  return crypto.createHash('sha256').update(JSON.stringify(normalised)).digest('hex');
}

export function registerOrderRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db } = deps.ctx;
  const auth = customerOnly(deps);
  const findKey = db.prepare(
    'SELECT request_hash, status_code, response_body FROM order_idempotency_keys WHERE user_id = ? AND idempotency_key = ?',
  );
  const saveKey = db.prepare(
    `INSERT INTO order_idempotency_keys (user_id, idempotency_key, request_hash, order_id, status_code, response_body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  // Unpaid M-Pesa orders past their time are released first, so lists and stock are current.
  app.get('/api/orders/', auth, async (request) => {
    deps.payments.sweep();
    return serializeOrders(deps, request, ordersOf(db, callerId(request)));
  });

  app.get('/api/orders/delivered/', auth, async (request) =>
    serializeOrders(deps, request, ordersOf(db, callerId(request), 'delivered')),
  );

  // What an order of these lines would cost now, before the customer is asked to place it.
  app.post<{ Body: QuoteBody }>('/api/orders/quote/', { ...auth, schema: quoteSchema }, async (request) => {
    const priced = priceLines(
      db,
      request.body.order_items.map((line) => ({ productId: productIdOf(line.product_id), quantity: line.quantity })),
    );
    return {
      total_amount: jsonFloat(Math.round(orderTotal(priced) * 100) / 100),
      order_items: priced.map((line) => ({
        product_id: String(line.product.id),
        quantity: line.quantity,
        price: jsonFloat(line.price),
        discount: jsonFloat(line.discount),
      })),
    };
  });

  // After a failed M-Pesa prompt the customer may pay the same order in cash instead.
  app.post<{ Params: { id: string } }>(
    '/api/orders/:id/pay-on-delivery/',
    { ...auth, schema: { params: { type: 'object', required: ['id'], properties: { id: ID_TEXT_SCHEMA } } } },
    async (request) => {
      const orderId = Number(request.params.id);
      try {
        deps.payments.payOnDelivery(orderId, callerId(request));
      } catch (error) {
        if (error instanceof PaymentRefused) throw new HttpError(error.status, error.message);
        throw error;
      }
      const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as unknown as OrderRow;
      return serializeOrders(deps, request, [order])[0];
    },
  );

  // A repeated Idempotency-Key (a retry after a lost answer) gets the first answer again, not a second order.
  app.post<{ Body: CreateOrderBody }>('/api/orders/', { ...auth, schema: createSchema }, async (request, reply) => {
    const body = request.body;
    const userId = callerId(request);
    const key = idempotencyKeyOf(request);
    deps.payments.sweep();
    const place = () =>
      insertOrder(
        db,
        userId,
        body.order_items.map((line) => ({ productId: productIdOf(line.product_id), quantity: line.quantity })),
        trimmedAddress(body.shipping_address),
        body.payment_method,
      );
    const answer = transaction(db, () => {
      const requestHash = key === null ? '' : orderHash(body);
      const earlier =
        key === null
          ? undefined
          : (findKey.get(userId, key) as
              { request_hash: string; status_code: number; response_body: string } | undefined);
      if (earlier) {
        if (earlier.request_hash !== requestHash) {
          throw new HttpError(422, 'This Idempotency-Key was already used for a different order.');
        }
        return { status: earlier.status_code, text: earlier.response_body };
      }
      const order = place();
      const text = JSON.stringify(serializeOrders(deps, request, [order])[0]);
      if (key !== null) saveKey.run(userId, key, requestHash, order.id, 201, text, new Date().toISOString());
      return { status: 201, text };
    });
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.text);
  });
}
