import {
  describeJson,
  isAbsent,
  JsonTypeError,
  parseInteger,
  textForm,
  truncate,
  type JsonObject,
} from '@korvanta/shared';

/** The written form; keys in this order. */
export interface RatingJson {
  id: number | null;
  product: string | null;
  rating: number;
  review: string | null;
  order: number | null;
}

/** A number is truncated; anything else must read as a whole number; otherwise 0. */
function starsOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : 0;
  if (isAbsent(value)) return 0;
  return parseInteger(textForm(value)) ?? 0;
}

const asInteger = (value: unknown): number | null => (Number.isInteger(value) ? (value as number) : null);

/**
 * A customer's rating of one product, made from a delivered order. Immutable; the
 * product id is a text so it matches `Product.id` whatever the server sent.
 */
export class Rating {
  constructor(
    readonly id: number | null,
    readonly productId: string | null,
    readonly rating: number,
    readonly review: string | null,
    readonly orderId: number | null,
  ) {}

  static fromJson(json: JsonObject): Rating {
    const id = json.id;
    if (!isAbsent(id) && !Number.isInteger(id)) throw new JsonTypeError('id', 'an integer', describeJson(id));
    const product = isAbsent(json.product) ? json.product_id : json.product;
    return new Rating(
      isAbsent(id) ? null : (id as number),
      isAbsent(product) ? null : textForm(product),
      starsOf(json.rating),
      isAbsent(json.review) ? null : textForm(json.review),
      asInteger(json.order) ?? asInteger(json.order_id),
    );
  }

  toJson(): RatingJson {
    return {
      id: this.id,
      product: this.productId,
      rating: this.rating,
      review: this.review,
      order: this.orderId,
    };
  }
}
