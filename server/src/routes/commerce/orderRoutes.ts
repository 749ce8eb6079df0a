import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { callerId } from '../../auth/guard.ts';
import type { Repositories } from '../../data/database.ts';
import { ADDRESS_KEYS, type ShippingAddress } from '../../data/repositories/carts.ts';
import { type OrderRow, PAYMENT_METHODS, type PaymentMethod } from '../../data/schema.ts';
import { badRequest, HttpError } from '../../lib/httpError.ts';
import { jsonFloat } from '../../lib/jsonFloat.ts';
import { PaymentRefused } from '../../payments/PaymentService.ts';
import { placeOrder, orderTotal, priceLines } from '../../orders/orders.ts';
import { type CommerceDeps, productAnswers } from './commerceDeps.ts';
import { ADDRESS_SCHEMA, ID_PARAMS_SCHEMA, PRODUCT_ID_SCHEMA, productIdOf, trimmedAddress } from './schemas.ts';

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
export async function serializeOrders(data: Repositories, request: FastifyRequest, orders: readonly OrderRow[]) {
  const items = await data.orders.items(orders.map((order) => order.id));
  const allItems = [...items.values()].flat();
  const products = await productAnswers(
    data,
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
  // No header means that the client asked for no protection against repeats; the order is then
  // placed without a stored key.
  if (raw === undefined) return null;
  const key = (Array.isArray(raw) ? raw.join(',') : raw).trim();
  // Tested after trimming, so a header of blanks only is refused with a 400 and not treated as
  // absent. Spaces inside the key are allowed.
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
  const { data } = app;

  // Unpaid M-Pesa orders past their time are released first, so lists and stock are current.
  app.get('/api/orders/', async (request) => {
    await deps.payments.sweep();
    return serializeOrders(data, request, await data.orders.ofCustomer(callerId(request)));
  });

  app.get('/api/orders/delivered/', async (request) =>
    serializeOrders(data, request, await data.orders.ofCustomer(callerId(request), 'delivered')),
  );

  // What an order of these lines would cost now, before the customer is asked to place it.
  app.post<{ Body: QuoteBody }>('/api/orders/quote/', { schema: quoteSchema }, async (request) => {
    const priced = await priceLines(
      data,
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
    { schema: { params: ID_PARAMS_SCHEMA } },
    async (request) => {
      const orderId = Number(request.params.id);
      try {
        await deps.payments.payOnDelivery(orderId, callerId(request));
      } catch (error) {
        if (error instanceof PaymentRefused) throw new HttpError(error.status, error.message);
        throw error;
      }
      const order = await data.orders.byId(orderId);
      if (!order) throw new HttpError(404, 'Order not found.');
      return (await serializeOrders(data, request, [order]))[0];
    },
  );

  // A repeated Idempotency-Key (a retry after a lost answer) gets the first answer again, not a second order.
  app.post<{ Body: CreateOrderBody }>('/api/orders/', { schema: createSchema }, async (request, reply) => {
    const body = request.body;
    const userId = callerId(request);
    const key = idempotencyKeyOf(request);
    await deps.payments.sweep();
    const answer = await data.transaction(async (tx) => {
      // Retries of one key arriving together (on any servers) take turns, so the second finds the first's answer.
      if (key !== null) await tx.accounts.lock(userId);
      const requestHash = key === null ? '' : orderHash(body);
      const earlier = key === null ? null : await tx.orders.earlierAnswer(userId, key);
      if (earlier) {
        if (earlier.request_hash !== requestHash) {
          throw new HttpError(422, 'This Idempotency-Key was already used for a different order.');
        }
        return { status: earlier.status_code, text: earlier.response_body };
      }
      const order = await placeOrder(
        tx,
        userId,
        body.order_items.map((line) => ({ productId: productIdOf(line.product_id), quantity: line.quantity })),
        trimmedAddress(body.shipping_address),
        body.payment_method,
      );
      const [serialized] = await serializeOrders(tx, request, [order]);
      const text = JSON.stringify(serialized);
      if (key !== null) {
        await tx.orders.keepAnswer({
          user_id: userId,
          idempotency_key: key,
          request_hash: requestHash,
          order_id: order.id,
          status_code: 201,
          response_body: text,
          created_at: new Date().toISOString(),
        });
      }
      return { status: 201, text };
    });
    return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.text);
  });
}
