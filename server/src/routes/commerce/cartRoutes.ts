/*
 * Reads and replaces a customer's stored cart. An update reduces the sent lines to one quantity
 * per product, swaps the stored rows in one transaction and then answers through the same
 * `cartAnswer` as the read route, so the app sees what was really stored. Rows hold only product
 * id, quantity and position; price and discount come from the catalogue at the time of each
 * answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { transaction } from '../../db/database.ts';
import { loadProducts } from '../../lib/loadProducts.ts';
import { serializeProduct } from '../../lib/serializeProduct.ts';
import {
  callerId,
  type CommerceDeps,
  customerOnly,
  existingProductIds,
  PRODUCT_ID_SCHEMA,
  productIdOf,
} from './commerceDeps.ts';
import { orderTotal } from './orderStore.ts';

interface CartUpdateBody {
  cartItems: Array<{ product: { productId: number | string }; quantity: number }>;
}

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

export function registerCartRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db } = deps.ctx;
  const auth = customerOnly(deps);

  function cartAnswer(request: FastifyRequest, userId: number) {
    const rows = db
      .prepare('SELECT id, product_id, quantity FROM cart_items WHERE user_id = ? ORDER BY position, id')
      .all(userId) as Array<{ id: number; product_id: number; quantity: number }>;
    const products = loadProducts(
      db,
      rows.map((row) => row.product_id),
    );
    const byId = new Map(products.map((product) => [product.id, product]));
    // A row whose product could not be loaded is left out here, before the totals are built, so
    // quantity and price add up only what is listed. The row itself stays in the table.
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

  app.get('/api/cart/', auth, async (request) => cartAnswer(request, callerId(request)));

  // The app sends its whole cart after every change: the server's lines become these. A line whose
  // product has left the catalogue is skipped and named, so one stale line does not lose the others.
  app.post<{ Body: CartUpdateBody }>('/api/cart/update/', { ...auth, schema: updateSchema }, async (request) => {
    const userId = callerId(request);
    const quantities = new Map<number, number>();
    // Ids are turned into numbers first, so 5 and "5" are one product. For a repeated product the
    // last quantity wins, without adding up, but the first place is kept: 5 x 1, 7 x 2, 5 x 3
    // becomes 5 x 3, 7 x 2.
    for (const line of request.body.cartItems) quantities.set(productIdOf(line.product.productId), line.quantity);

    // Delete and inserts belong together: if an insert failed outside a transaction, the customer
    // would be left with part of a cart.
    const unavailable = transaction(db, () => {
      const known = existingProductIds(db, [...quantities.keys()]);
      // Runs even when no lines were sent, which is how a cart is emptied. Since rows are replaced
      // and not updated, a line's id does not identify it across updates.
      db.prepare('DELETE FROM cart_items WHERE user_id = ?').run(userId);
      const insert = db.prepare('INSERT INTO cart_items (user_id, product_id, quantity, position) VALUES (?, ?, ?, ?)');
      let position = 0;
      const skipped: number[] = [];
      for (const [productId, quantity] of quantities) {
        // The position grows only for inserted lines, so skipped ones leave no gap: of three lines
        // with the middle one unknown, the others get 0 and 1.
        if (known.has(productId)) insert.run(userId, productId, quantity, position++);
        else skipped.push(productId);
      }
      return skipped;
    });
    return { ...cartAnswer(request, userId), unavailable_products: unavailable };
  });
}
