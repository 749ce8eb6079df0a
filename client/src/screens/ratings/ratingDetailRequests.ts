import type { Rating } from '../../utils/models/Rating';
import type { RatingDetailParams } from '../../navigation/pages';
import { deliveredItemKey, type DeliveredItem } from './deliveredItems';

/** What the list hands to the detail page it opens, and how the page answers. */
export interface RatingDetailRequest {
  readonly item: DeliveredItem;
  readonly rating: Rating | null;
  /** The saved rating, or undefined when the page was left without saving; only the first call counts. */
  readonly finish: (saved: Rating | undefined) => void;
}

// Route params must survive a reload as an address, so the product and the rating
// (records, not texts) travel here, keyed by the line. A page opened by its
// address finds nothing here and loads them itself.
const requests = new Map<string, RatingDetailRequest>();

/**
 * Hands `item` and `rating` to the detail page about to be opened and resolves when
 * that page closes: with the saved rating, or undefined when left otherwise.
 */
export function awaitRatingDetail(
  item: DeliveredItem,
  rating: Rating | null,
  open: (params: RatingDetailParams) => void,
) {
  const key = deliveredItemKey(item.orderId, item.product.id);
  requests.get(key)?.finish(undefined);
  return new Promise<Rating | undefined>((resolve) => {
    const request: RatingDetailRequest = {
      item,
      rating,
      finish: (saved) => {
        if (requests.get(key) === request) requests.delete(key);
        resolve(saved);
      },
    };
    requests.set(key, request);
    open({ orderId: item.orderId, productId: item.product.id });
  });
}

/** The request waiting for the page of this line, if the list opened it. */
export function ratingDetailRequest(params: RatingDetailParams): RatingDetailRequest | undefined {
  return requests.get(deliveredItemKey(params.orderId, params.productId));
}
