/*
 * Lets customers rate products they have received, and list and edit those ratings. Creating and
 * editing both run in a transaction that checks eligibility, writes the row and then calls
 * refreshListedRating for the product, so a failure at any step undoes the whole change. A
 * customer has at most one rating per product, so a second POST overwrites the first, while PATCH
 * changes only the keys it is given.
 */
import type { FastifyInstance } from 'fastify';

import type { Db } from '../../db/database.ts';
import { transaction } from '../../db/database.ts';
import { badRequest, notFound } from '../../lib/httpError.ts';
import {
  callerId,
  type CommerceDeps,
  customerOnly,
  ID_TEXT_SCHEMA,
  PRODUCT_ID_SCHEMA,
  productIdOf,
} from './commerceDeps.ts';
import { refreshListedRating } from './listedRating.ts';

interface RatingRow {
  id: number;
  user_id: number;
  product_id: number;
  order_id: number;
  rating: number;
  review: string | null;
  created_at: string;
  updated_at: string;
}

interface RatingBody {
  product?: number | string;
  order?: number;
  rating?: number;
  review?: string | null;
}

/**
 * Shared by both schemas, so creating and editing accept the same ranges; they differ only in
 * which keys are required.
 */
const ratingProperties = {
  product: PRODUCT_ID_SCHEMA,
  order: { type: 'integer', minimum: 1 },
  rating: { type: 'integer', minimum: 1, maximum: 5 },
  review: { type: ['string', 'null'], maxLength: 2000 },
};

const createSchema = {
  body: { type: 'object', required: ['product', 'order', 'rating'], properties: ratingProperties },
};

const updateSchema = {
  params: { type: 'object', required: ['id'], properties: { id: ID_TEXT_SCHEMA } },
  body: { type: 'object', properties: ratingProperties },
};

/**
 * Renames product_id and order_id to the API's product and order, and leaves user_id out of the
 * answer.
 */
function serializeRating(row: RatingRow) {
  return {
    id: row.id,
    product: row.product_id,
    order: row.order_id,
    rating: row.rating,
    review: row.review,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Undefined is passed through so that PATCH can tell a missing key from a cleared one. "  Good "
 * becomes "Good", and text of only spaces becomes null.
 */
function cleanReview(review: string | null | undefined): string | null | undefined {
  if (review === undefined || review === null) return review;
  return review.trim() || null;
}

/** Only what the caller received can be rated: the order must be theirs, delivered, and hold the product. */
function assertRateable(db: Db, userId: number, orderId: number, productId: number): void {
  // Looking up by id and user together gives another customer's order the same 404 as a missing
  // one. The status and product checks that follow are 400s, because by then the order is known to
  // be the caller's.
  const order = db.prepare('SELECT status FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as
    { status: string } | undefined;
  if (!order) throw notFound('Order not found.');
  if (order.status !== 'delivered') throw badRequest('Only products of delivered orders can be rated.');
  const line = db.prepare('SELECT 1 FROM order_items WHERE order_id = ? AND product_id = ?').get(orderId, productId);
  if (!line) throw badRequest('This product is not part of that order.');
}

export function registerRatingRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db } = deps.ctx;
  const auth = customerOnly(deps);

  app.get('/api/ratings/', auth, async (request) =>
    (
      db.prepare('SELECT * FROM ratings WHERE user_id = ? ORDER BY id').all(callerId(request)) as unknown as RatingRow[]
    ).map(serializeRating),
  );

  // One rating per product and customer: rating a product again (from another order) updates it.
  app.post<{ Body: Required<Omit<RatingBody, 'review'>> & Pick<RatingBody, 'review'> }>(
    '/api/ratings/',
    { ...auth, schema: createSchema },
    async (request, reply) => {
      const userId = callerId(request);
      const productId = productIdOf(request.body.product);
      const { order: orderId, rating } = request.body;
      // A missing review becomes null here, so rating a product again without one clears the
      // earlier text, unlike PATCH.
      const review = cleanReview(request.body.review) ?? null;
      const { row, created } = transaction(db, () => {
        assertRateable(db, userId, orderId, productId);
        const now = new Date().toISOString();
        // The upsert's RETURNING gives the same kind of row for an insert and an update, so this
        // lookup has to run first; it decides between 201 and 200.
        const existing = db
          .prepare('SELECT id FROM ratings WHERE user_id = ? AND product_id = ?')
          .get(userId, productId);
        // On conflict created_at is not in the SET list, so the first rating's date stays while
        // updated_at moves. The row also points to the newer order from then on.
        const saved = db
          .prepare(
            `INSERT INTO ratings (user_id, product_id, order_id, rating, review, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT (user_id, product_id) DO UPDATE SET
               order_id = excluded.order_id, rating = excluded.rating, review = excluded.review, updated_at = excluded.updated_at
             RETURNING *`,
          )
          .get(userId, productId, orderId, rating, review, now, now) as unknown as RatingRow;
        // Has to follow the write, so that it works with the new rating, and stays inside the
        // transaction so that both are kept or undone together.
        refreshListedRating(db, productId);
        return { row: saved, created: !existing };
      });
      return reply.code(created ? 201 : 200).send(serializeRating(row));
    },
  );

  // Keys left out keep their value, so an update without "review" keeps the review.
  app.patch<{ Params: { id: string }; Body: RatingBody }>(
    '/api/ratings/:id/',
    { ...auth, schema: updateSchema },
    async (request) => {
      const userId = callerId(request);
      const body = request.body;
      const row = transaction(db, () => {
        const current = db
          .prepare('SELECT * FROM ratings WHERE id = ? AND user_id = ?')
          .get(Number(request.params.id), userId) as RatingRow | undefined;
        if (!current) throw notFound('Rating not found.');
        // Sending the product is allowed as long as it is the same one. It goes through
        // productIdOf first because the body may carry it as text.
        if (body.product !== undefined && productIdOf(body.product) !== current.product_id) {
          throw badRequest('A rating cannot be moved to another product.');
        }
        const orderId = body.order ?? current.order_id;
        // Eligibility is checked again only when the order changes. A rating therefore stays
        // editable if its original order has since moved on from delivered, for example to
        // refunded.
        if (orderId !== current.order_id) assertRateable(db, userId, orderId, current.product_id);
        // Three cases: a missing key keeps the stored review, null or blank text clears it, and
        // other text replaces it trimmed.
        const review = body.review === undefined ? current.review : (cleanReview(body.review) ?? null);
        // The id alone is enough here, because the lookup above already tied the rating to the
        // caller. Even an empty body moves updated_at.
        const updated = db
          .prepare('UPDATE ratings SET order_id = ?, rating = ?, review = ?, updated_at = ? WHERE id = ? RETURNING *')
          .get(
            orderId,
            body.rating ?? current.rating,
            review,
            new Date().toISOString(),
            current.id,
          ) as unknown as RatingRow;
        refreshListedRating(db, current.product_id);
        return updated;
      });
      return serializeRating(row);
    },
  );
}
