import { Product } from '@korvanta/product-repository';

import { asJsonObject, readInt, readMap } from '../../net';

/** One saved product of the customer's wishlist. */
export class WishlistItem {
  constructor(
    /** The entry's own id, used to remove it. */
    readonly id: number,
    readonly product: Product,
  ) {
    Object.freeze(this);
  }

  /** "id" must be an integer and "product" an object; anything else raises. */
  static fromJson(input: unknown): WishlistItem {
    const json = asJsonObject(input, 'wishlist item');
    return new WishlistItem(readInt(json, 'id'), Product.fromJson2(readMap(json, 'product')));
  }
}
