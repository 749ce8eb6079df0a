/*
 * Lets customers rate products they received, and keeps each product's listed rating in step.
 * Creating and updating both run in one transaction that checks the order, saves the rating and
 * then refreshes the listed figure, so a failure at any step undoes them all. The caller's id is
 * part of each lookup of ratings and orders.
 */
import type { FastifyInstance } from 'fastify';

import { callerId } from '../../auth/guard.ts';
import type { Repositories } from '../../data/database.ts';
import type { RatingRow } from '../../data/schema.ts';
import { badRequest, notFound } from '../../lib/httpError.ts';
import type { CommerceDeps } from './commerceDeps.ts';
import { ID_PARAMS_SCHEMA, PRODUCT_ID_SCHEMA, productIdOf } from './schemas.ts';

/**
 * All keys are optional because an update may send just some of them; the create route narrows the
 * type to match its stricter schema.
 */
interface RatingBody {
  product?: number | string;
  order?: number;
  rating?: number;
  review?: string | null;
}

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
  params: ID_PARAMS_SCHEMA,
  body: { type: 'object', properties: ratingProperties },
};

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
 * Keeps undefined (key not sent) apart from null (no review), which the update route relies on.
 * Text is trimmed, and blank text counts as no review: '  ' gives null, ' Good ' gives 'Good'.
 */
function cleanReview(review: string | null | undefined): string | null | undefined {
  if (review === undefined || review === null) return review;
  return review.trim() || null;
}

/** Only what the caller received can be rated: the order must be theirs, delivered, and hold the product. */
async function assertRateable(data: Repositories, userId: number, orderId: number, productId: number): Promise<void> {
  // The checks go from the order to its status to its contents, so the caller gets the first
  // reason that applies.
  const found = await data.personal.rateable(userId, orderId, productId);
  if (!found) throw notFound('Order not found.');
  if (found.status !== 'delivered') throw badRequest('Only products of delivered orders can be rated.');
  if (!found.holdsProduct) throw badRequest('This product is not part of that order.');
}

export function registerRatingRoutes(app: FastifyInstance, _deps: CommerceDeps): void {
  const { data } = app;

  app.get('/api/ratings/', async (request) => (await data.personal.ratings(callerId(request))).map(serializeRating));

  // One rating per product and customer: rating a product again (from another order) updates it.
  app.post<{ Body: Required<Omit<RatingBody, 'review'>> & Pick<RatingBody, 'review'> }>(
    '/api/ratings/',
    { schema: createSchema },
    async (request, reply) => {
      const userId = callerId(request);
      const productId = productIdOf(request.body.product);
      const { order: orderId, rating } = request.body;
      const review = cleanReview(request.body.review) ?? null;
      const { row, created } = await data.transaction(async (tx) => {
        await assertRateable(tx, userId, orderId, productId);
        // Must come before `hasRated`: without the lock, two first ratings sent together could
        // both find none and both answer 201.
        await tx.accounts.lock(userId);
        const existed = await tx.personal.hasRated(userId, productId);
        const saved = await tx.personal.rate({
          user_id: userId,
          product_id: productId,
          order_id: orderId,
          rating,
          review,
          now: new Date().toISOString(),
        });
        // Runs after the save and on the same `tx`, so the new rating is counted in the listed
        // one.
        await tx.catalogue.refreshListedRating(productId);
        return { row: saved, created: !existed };
      });
      return reply.code(created ? 201 : 200).send(serializeRating(row));
    },
  );

  // Keys left out keep their value, so an update without "review" keeps the review.
  app.patch<{ Params: { id: string }; Body: RatingBody }>(
    '/api/ratings/:id/',
    { schema: updateSchema },
    async (request) => {
      const userId = callerId(request);
      const body = request.body;
      const row = await data.transaction(async (tx) => {
        const current = await tx.personal.rating(userId, Number(request.params.id));
        if (!current) throw notFound('Rating not found.');
        // Converted before comparing, so '12' matches a stored 12. Sending the unchanged product
        // is allowed.
        if (body.product !== undefined && productIdOf(body.product) !== current.product_id) {
          throw badRequest('A rating cannot be moved to another product.');
        }
        const orderId = body.order ?? current.order_id;
        // Only a different order is checked again; changing 4 stars to 5 under the same order
        // skips this.
        if (orderId !== current.order_id) await assertRateable(tx, userId, orderId, current.product_id);
        // A missing key keeps the stored review, while null or blank text clears it.
        const review = body.review === undefined ? current.review : (cleanReview(body.review) ?? null);
        const updated = await tx.personal.updateRating(
          current.id,
          { order_id: orderId, rating: body.rating ?? current.rating, review },
          new Date().toISOString(),
        );
        await tx.catalogue.refreshListedRating(current.product_id);
        return updated;
      });
      return serializeRating(row);
    },
  );
}
