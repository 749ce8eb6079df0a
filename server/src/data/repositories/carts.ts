/*
 * Stores each customer's cart lines and saved shipping addresses, with every query tied to a user
 * id. A cart is rewritten as a whole and read back in the order it was given, while addresses are
 * only appended and listed by id. Nothing here opens a transaction, so the caller supplies one
 * through the executor.
 */
import type { Executor } from './executor.ts';
import { count } from './executor.ts';

/**
 * Drives the address type and the columns read back, so a key added here must also be a column of
 * `addresses`.
 */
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
export type SavedAddress = ShippingAddress & { id: number };

/** Carts and the saved addresses they are sent to. */
export class CartsRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  async lines(userId: number): Promise<Array<{ id: number; product_id: number; quantity: number }>> {
    return this.db
      .selectFrom('cart_items')
      .select(['id', 'product_id', 'quantity'])
      .where('user_id', '=', userId)
      .orderBy('position')
      .orderBy('id')
      .execute();
  }

  /** The cart becomes these lines, in this order; call with the customer's row held. */
  async replace(userId: number, lines: ReadonlyArray<{ productId: number; quantity: number }>): Promise<void> {
    // Delete and insert are separate statements; without a surrounding transaction, a failed
    // insert would leave the cart empty.
    await this.db.deleteFrom('cart_items').where('user_id', '=', userId).execute();
    // An empty list just clears the cart; an insert needs at least one row.
    if (lines.length === 0) return;
    // Array indexes become positions, so two lines get 0 and 1, which `lines` sorts by.
    await this.db
      .insertInto('cart_items')
      .values(
        lines.map((line, position) => ({
          user_id: userId,
          product_id: line.productId,
          quantity: line.quantity,
          position,
        })),
      )
      .execute();
  }

  async addresses(userId: number): Promise<SavedAddress[]> {
    return this.db
      .selectFrom('addresses')
      .select(['id', ...ADDRESS_KEYS])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
  }

  async addressCount(userId: number): Promise<number> {
    // An aggregate without grouping yields one row even for no addresses, so the result is then 0,
    // not a throw.
    const row = await this.db
      .selectFrom('addresses')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return count(row.n);
  }

  async addAddress(userId: number, address: ShippingAddress, createdAt: string): Promise<SavedAddress> {
    return this.db
      .insertInto('addresses')
      .values({ user_id: userId, ...address, created_at: createdAt })
      .returning(['id', ...ADDRESS_KEYS])
      .executeTakeFirstOrThrow();
  }
}
