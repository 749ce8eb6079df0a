/*
 * Keeps three kinds of per-customer rows through one shared executor: saved products, recent views
 * and ratings. Reads filter on the customer's id, so somebody else's row looks the same as a
 * missing one. Writes that may repeat rely on a conflict over customer and product, which turns a
 * second insert into a no-op or an update. The recent-view list needs several statements in a row,
 * so its caller has to hold the customer's row throughout.
 */
import type { RatingRow } from '../schema.ts';
import { type Executor, isId } from './executor.ts';

/** The wishlist, the recently viewed products and the ratings of each customer. */
export class PersonalRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  /**
   * Newest entry first, by id; saving a product again leaves its entry, and so its place,
   * unchanged.
   */
  async wishlist(userId: number): Promise<Array<{ id: number; product_id: number; created_at: string }>> {
    return this.db
      .selectFrom('wishlist')
      .select(['id', 'product_id', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute();
  }

  /** Saving a product twice keeps one entry. */
  async wish(userId: number, productId: number, now: string): Promise<{ id: number; created_at: string }> {
    await this.db
      .insertInto('wishlist')
      .values({ user_id: userId, product_id: productId, created_at: now })
      .onConflict((conflict) => conflict.columns(['user_id', 'product_id']).doNothing())
      .execute();
    // Read back in a second query because an insert skipped by the conflict returns no row. For a
    // repeat, this gives the first entry's id and its original created_at, not `now`.
    return this.db
      .selectFrom('wishlist')
      .select(['id', 'created_at'])
      .where('user_id', '=', userId)
      .where('product_id', '=', productId)
      .executeTakeFirstOrThrow();
  }

  /**
   * False when the entry does not exist or belongs to another customer; the two cases are not told
   * apart.
   */
  async unwish(userId: number, entryId: number): Promise<boolean> {
    const result = await this.db
      .deleteFrom('wishlist')
      .where('id', '=', entryId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Kysely reports the count as a bigint, hence the conversion.
    return Number(result.numDeletedRows) > 0;
  }

  async recentlyViewed(userId: number, limit: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('recently_viewed')
      .select('product_id')
      .where('user_id', '=', userId)
      .orderBy('viewed_at_ms', 'desc')
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => row.product_id);
  }

  /**
   * Records a view, moving a product seen before to the front; only the newest `keep` stay.
   * Call with the customer's row held.
   */
  async viewed(
    userId: number,
    productId: number,
    nowMs: number,
    keep: number,
  ): Promise<{ id: number; viewed_at_ms: number }> {
    // With no views yet, max still yields a row, holding null, which the next step turns into 0.
    // If the newest is 1000 and nowMs is 1000, or even 990 after a clock step back, the new view
    // gets 1001.
    const newest = await this.db
      .selectFrom('recently_viewed')
      .select((eb) => eb.fn.max<number>('viewed_at_ms').as('at'))
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // Strictly after the newest view, so two views in the same millisecond keep their order.
    const at = Math.max(nowMs, newest?.at === null || newest?.at === undefined ? 0 : Number(newest.at) + 1);
    // A repeated product keeps its row and id and only its time moves, so ids alone do not give
    // the viewing order.
    const row = await this.db
      .insertInto('recently_viewed')
      .values({ user_id: userId, product_id: productId, viewed_at_ms: at })
      .onConflict((conflict) => conflict.columns(['user_id', 'product_id']).doUpdateSet({ viewed_at_ms: at }))
      .returning(['id', 'viewed_at_ms'])
      .executeTakeFirstOrThrow();
    // Not awaited: this stays a query builder and becomes the subquery of the delete below. With
    // keep 2 and times 10, 20 and 30, the row at 10 goes. The row just written has the highest
    // time, so it survives whenever keep is at least 1.
    const kept = this.db
      .selectFrom('recently_viewed')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('viewed_at_ms', 'desc')
      .orderBy('id', 'desc')
      .limit(keep);
    await this.db.deleteFrom('recently_viewed').where('user_id', '=', userId).where('id', 'not in', kept).execute();
    return row;
  }

  async ratings(userId: number): Promise<RatingRow[]> {
    return this.db.selectFrom('ratings').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  }

  async rating(userId: number, ratingId: number): Promise<RatingRow | null> {
    if (!isId(ratingId)) return null;
    const row = await this.db
      .selectFrom('ratings')
      .selectAll()
      .where('id', '=', ratingId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row ?? null;
  }

  async hasRated(userId: number, productId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('ratings')
      .select('id')
      .where('user_id', '=', userId)
      .where('product_id', '=', productId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** What a customer may rate: the order's status when it is theirs, and whether it holds the product. */
  async rateable(
    userId: number,
    orderId: number,
    productId: number,
  ): Promise<{ status: string; holdsProduct: boolean } | null> {
    // An id that fails `isId` is answered like an unknown order, without a query.
    if (!isId(orderId)) return null;
    const order = await this.db
      .selectFrom('orders')
      .select('status')
      .where('id', '=', orderId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!order) return null;
    // The order is already known to be the customer's, so its status is still reported.
    if (!isId(productId)) return { status: order.status, holdsProduct: false };
    const line = await this.db
      .selectFrom('order_items')
      .select('id')
      .where('order_id', '=', orderId)
      .where('product_id', '=', productId)
      .executeTakeFirst();
    return { status: order.status, holdsProduct: line !== undefined };
  }

  /** One rating per product and customer: rating it again replaces the last one. */
  async rate(rating: {
    user_id: number;
    product_id: number;
    order_id: number;
    rating: number;
    review: string | null;
    now: string;
  }): Promise<RatingRow> {
    // `now` is not a column, so it is split off and written as both timestamps.
    const { now, ...values } = rating;
    // `excluded` is the row the insert proposed. created_at is left out of the update, so a second
    // rating keeps the first one's id and creation time while order, score, review and updated_at
    // change.
    return this.db
      .insertInto('ratings')
      .values({ ...values, created_at: now, updated_at: now })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'product_id']).doUpdateSet((eb) => ({
          order_id: eb.ref('excluded.order_id'),
          rating: eb.ref('excluded.rating'),
          review: eb.ref('excluded.review'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * Matches on the id alone; `rating` is the lookup that ties an id to its customer. All three
   * fields are overwritten, so a null review clears the old text, and a missing row throws.
   */
  async updateRating(
    id: number,
    changes: { order_id: number; rating: number; review: string | null },
    now: string,
  ): Promise<RatingRow> {
    return this.db
      .updateTable('ratings')
      .set({ ...changes, updated_at: now })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }
}
