import type { FastifyInstance, FastifyRequest } from 'fastify';

import { jsonFloat } from '../../lib/jsonFloat.ts';
import { ADDRESS_SCHEMA, trimmedAddress } from './addressSchema.ts';
import {
  callerId,
  type CommerceDeps,
  customerOnly,
  PRODUCT_ID_SCHEMA,
  productAnswers,
  productIdOf,
} from './commerceDeps.ts';
import {
  itemsOf,
  type OrderRow,
  ordersOf,
  PAYMENT_METHODS,
  type PaymentMethod,
  placeOrder,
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

export function registerOrderRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db } = deps.ctx;
  const auth = customerOnly(deps);

  app.get('/api/orders/', auth, async (request) => serializeOrders(deps, request, ordersOf(db, callerId(request))));

  app.get('/api/orders/delivered/', auth, async (request) =>
    serializeOrders(deps, request, ordersOf(db, callerId(request), 'delivered')),
  );

  app.post<{ Body: CreateOrderBody }>('/api/orders/', { ...auth, schema: createSchema }, async (request, reply) => {
    const body = request.body;
    const order = placeOrder(
      db,
      callerId(request),
      body.order_items.map((line) => ({ productId: productIdOf(line.product_id), quantity: line.quantity })),
      trimmedAddress(body.shipping_address),
      body.payment_method,
    );
    return reply.code(201).send(serializeOrders(deps, request, [order])[0]);
  });
}
