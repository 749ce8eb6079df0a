/*
 * Answers a customer's cart with products and totals, and replaces the stored cart with the one
 * the client sends. Both routes end in cartAnswer, which reads the lines and their products
 * afresh, so an update is answered from storage rather than from the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { callerId } from '../../auth/guard.ts';
import { serializeProduct } from '../../lib/serializeProduct.ts';
import { orderTotal } from '../../orders/orders.ts';
import type { CommerceDeps } from './commerceDeps.ts';
import { PRODUCT_ID_SCHEMA, productIdOf } from './schemas.ts';

/**
 * A product id may arrive as a number or as text; productIdOf turns it into the number that keys
 * the map.
 */
interface CartUpdateBody {
  cartItems: Array<{ product: { productId: number | string }; quantity: number }>;
}

/**
 * A quantity of 0 is refused, so a client removes a product by leaving its line out. An empty
 * cartItems list is valid.
 */
const updateSchema = {
  body: {
    type: 'object',
    required: ['cartItems'],
    properties: {
      cartItems: {
        type: 'array',
        maxItems: 200,
        items: {
          type: 'object',
          required: ['product', 'quantity'],
          properties: {
            product: { type: 'object', required: ['productId'], properties: { productId: PRODUCT_ID_SCHEMA } },
            quantity: { type: 'integer', minimum: 1, maximum: 10000 },
          },
        },
      },
    },
  },
};

export function registerCartRoutes(app: FastifyInstance, _deps: CommerceDeps): void {
  const { data } = app;

  // Joins cart rows to products by id, keeping the order of the rows. A row whose product was not
  // returned is left out before anything is summed, so the lines and both totals describe the same
  // items: quantities 2 and 3 with the second product gone give a total_quantity of 2.
  async function cartAnswer(request: FastifyRequest, userId: number) {
    const rows = await data.carts.lines(userId);
    const products = await data.catalogue.products(rows.map((row) => row.product_id));
    const byId = new Map(products.map((product) => [product.id, product]));
    const lines = rows.flatMap((row) => {
      const product = byId.get(row.product_id);
      return product ? [{ row, product }] : [];
    });
    return {
      cart_items: lines.map(({ row, product }) => ({
        id: row.id,
        product: serializeProduct(product, request),
        quantity: row.quantity,
      })),
      total_quantity: lines.reduce((sum, { row }) => sum + row.quantity, 0),
      total_price: orderTotal(
        lines.map(({ row, product }) => ({ price: product.price, discount: product.discount, quantity: row.quantity })),
      ),
    };
  }

  app.get('/api/cart/', async (request) => cartAnswer(request, callerId(request)));

  // The app sends its whole cart after every change: the server's lines become these. A line whose
  // product has left the catalogue is skipped and named, so one stale line does not lose the others.
  app.post<{ Body: CartUpdateBody }>('/api/cart/update/', { schema: updateSchema }, async (request) => {
    const userId = callerId(request);
    const quantities = new Map<number, number>();
    // A product listed twice keeps its last quantity; they are not added up. Lines of 2 and then 5
    // for product 7 store 5.
    for (const line of request.body.cartItems) quantities.set(productIdOf(line.product.productId), line.quantity);

    const unavailable = await data.transaction(async (tx) => {
      // Two updates of one cart at once (two devices, two servers) are applied one after the other.
      await tx.accounts.lock(userId);
      // Looked up through the same transaction that replaces the lines. With products 7 and 9 sent
      // and only 7 known, 7 is kept and 9 is returned as unavailable.
      const known = await tx.catalogue.existingIds([...quantities.keys()]);
      const kept = [...quantities].filter(([productId]) => known.has(productId));
      await tx.carts.replace(
        userId,
        kept.map(([productId, quantity]) => ({ productId, quantity })),
      );
      return [...quantities.keys()].filter((productId) => !known.has(productId));
    });
    return { ...(await cartAnswer(request, userId)), unavailable_products: unavailable };
  });
}
