import { describeJson, type RecordReading } from '@korvanta/shared';

import {
  ApiAuthException,
  AppException,
  asJsonObject,
  decodeJsonList,
  isJsonObject,
  JsonTypeError,
  refusalText,
  RequestRefused,
  type ApiClient,
  type HttpResponse,
} from '../net';
import { Order } from '../utils/models';
import { Rating } from '../utils/models/Rating';

export const DELIVERED_ORDERS_PATH = '/api/orders/delivered/';
export const RATINGS_PATH = '/api/ratings/';

const UNAUTHENTICATED = 'Unauthenticated';

/**
 * The body of a save, keys in this order. A new rating carries "review" only when
 * there is one. An update without a review sends null: the server keeps the value
 * of a key left out, so leaving it out would silently keep a review the customer
 * has just deleted.
 */
function ratingBody(
  orderId: number,
  productId: string,
  rating: number,
  review: string | null | undefined,
  clearsMissingReview: boolean,
) {
  const body: { product: string; order: number; rating: number; review?: string | null } = {
    product: productId,
    order: orderId,
    rating,
  };
  if (review !== null && review !== undefined) body.review = review;
  else if (clearsMissingReview) body.review = null;
  return body;
}

function readRating(response: HttpResponse): Rating {
  const decoded: unknown = JSON.parse(response.body);
  if (!isJsonObject(decoded)) throw new JsonTypeError('response', 'a map', describeJson(decoded));
  return Rating.fromJson(decoded);
}

const HEADER_SET = 'jsonWithOptionalBearer';

const notSaved = (status: number) => `The rating could not be saved (HTTP ${status}).`;

/** A refused save: the fixed text with the status and body, and the server's reason as a sentence. */
function saveRefused(what: string, response: HttpResponse): RequestRefused {
  return new RequestRefused(
    response.status,
    `${what}: ${response.status} ${response.body}`,
    refusalText(response.status, response.body, notSaved),
  );
}

/**
 * The ratings client: delivered orders and the customer's ratings of their products,
 * with the session's bearer whenever there is one.
 */
export class ApiService {
  /** `reading`: where the order reader prints what it read. */
  constructor(
    private readonly api: Pick<ApiClient, 'get' | 'post' | 'patch'>,
    private readonly reading: RecordReading = {},
  ) {}

  /** Raises `ApiAuthException` on 401. */
  async getDeliveredOrders(): Promise<Order[]> {
    const response = await this.api.get(DELIVERED_ORDERS_PATH, { headerSet: HEADER_SET });
    if (response.status === 401) throw new ApiAuthException(UNAUTHENTICATED);
    if (response.status !== 200) {
      throw new AppException(`Failed to load delivered orders: ${response.status} ${response.body}`);
    }
    return decodeJsonList(response.body).map((order, index) =>
      Order.fromJson(asJsonObject(order, `[${index}]`), this.reading),
    );
  }

  /** Raises `ApiAuthException` on 401. */
  async getUserRatings(): Promise<Rating[]> {
    const response = await this.api.get(RATINGS_PATH, { headerSet: HEADER_SET });
    if (response.status === 401) throw new ApiAuthException(UNAUTHENTICATED);
    if (response.status !== 200) throw new AppException(`Failed to load user ratings: ${response.status}`);
    return decodeJsonList(response.body).map((rating, index) => Rating.fromJson(asJsonObject(rating, `[${index}]`)));
  }

  /** A new rating; the server answers 201, or 200 when it replaced one of the same product. */
  async submitRating(orderId: number, productId: string, rating: number, review?: string | null): Promise<Rating> {
    const response = await this.api.post(RATINGS_PATH, {
      headerSet: HEADER_SET,
      json: ratingBody(orderId, productId, rating, review, false),
    });
    if (response.status === 401) throw new AppException(UNAUTHENTICATED);
    if (response.status !== 200 && response.status !== 201) {
      throw saveRefused('Failed to submit rating', response);
    }
    return readRating(response);
  }

  async updateRating(
    orderId: number,
    productId: string,
    rating: number,
    ratingId: number,
    review?: string | null,
  ): Promise<Rating> {
    const response = await this.api.patch(`${RATINGS_PATH}${ratingId}/`, {
      headerSet: HEADER_SET,
      json: ratingBody(orderId, productId, rating, review, true),
    });
    if (response.status === 401) throw new AppException(UNAUTHENTICATED);
    if (response.status !== 200) {
      throw saveRefused('Failed to update rating', response);
    }
    return readRating(response);
  }
}
