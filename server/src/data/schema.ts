import type { Generated, Insertable, Selectable } from 'kysely';

/*
 * The tables as both engines hold them (see migrations/). Text times are ISO 8601 in UTC; columns
 * ending in _ms are milliseconds since 1970. Flags are 0 or 1.
 */

export type Role = 'customer' | 'agent';
export const ORDER_STATUSES = ['pending', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const PAYMENT_METHODS = ['cashOnDelivery', 'mpesa'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];
/** refund_due: money arrived for an order that could no longer take it (a late M-Pesa success). */
export const PAYMENT_STATUSES = ['unpaid', 'paid', 'refunded', 'refund_due'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];
export type MpesaPaymentStatus = 'pending' | 'success' | 'failed';
/** What a success that came late did with the money. */
export type LateOutcome = 'paid' | 'reopened' | 'refund_due';
export type MessageType = 'text' | 'image';

export interface SettingsTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: Generated<number>;
  username: string;
  email: string;
  password_hash: string;
  full_name: Generated<string>;
  phone_number: Generated<string>;
  profile_picture: string | null;
  role: Generated<Role>;
  is_staff: Generated<number>;
  created_at: string;
  /** Raised by a password reset; tokens carry the value they were issued under. */
  session_generation: Generated<number>;
}

export interface PasswordResetTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: string;
  expires_at: number;
  used_at: string | null;
}

export interface DevicesTable {
  id: Generated<number>;
  user_id: number | null;
  fcm_token: string;
  platform: Generated<string>;
  created_at: string;
  updated_at: string;
}

export interface OutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  links: Generated<string>;
  created_at: string;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  image: Generated<string>;
  position: Generated<number>;
}

export interface SizeUnitsTable {
  id: Generated<number>;
  name: string;
}

export interface ProductsTable {
  id: Generated<number>;
  name: string;
  description: Generated<string>;
  brand: Generated<string>;
  image: Generated<string>;
  video: Generated<string>;
  price: number;
  discount: Generated<number>;
  rating: Generated<number>;
  size: Generated<number>;
  size_unit_id: number;
  stock: Generated<number>;
  created_at: string;
}

export interface ProductImagesTable {
  id: Generated<number>;
  product_id: number;
  image: string;
  position: Generated<number>;
}

export interface ColorsTable {
  id: Generated<number>;
  name: string;
}

export interface ProductColorsTable {
  product_id: number;
  color_id: number;
  position: Generated<number>;
}

export interface ProductCategoriesTable {
  product_id: number;
  category_id: number;
}

export interface HomeSlidesTable {
  id: Generated<number>;
  position: Generated<number>;
  offer: string;
  discount_min: Generated<number>;
  discount_max: Generated<number>;
  image: Generated<string>;
  detail: Generated<string>;
  /** JSON: the product-list filters the slide opens. */
  filters: Generated<string>;
}

export interface HomeSectionsTable {
  key: 'deal_of_the_day' | 'trending' | 'new_arrivals';
  /** JSON. */
  content: string;
}

export interface SeedPicturesTable {
  path: string;
  /** JSON: how to draw it (media/drawPicture.ts). */
  recipe: string;
}

export interface CartItemsTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  quantity: number;
  position: number;
}

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  full_name: string;
  phone_number: string;
  address: string;
  city: string;
  postal_code: string;
  country: string;
  county: string;
  sub_county: string;
  created_at: string;
}

export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  order_number: string;
  status: Generated<OrderStatus>;
  payment_method: PaymentMethod;
  payment_status: Generated<PaymentStatus>;
  /** The unrounded sum the app also computes, so the M-Pesa amount check rounds the same value. */
  total_amount: number;
  /** JSON: the eight address texts. */
  shipping_address: string;
  created_at: string;
  updated_at: string;
}

export interface OrderItemsTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  quantity: number;
  unit_price: number;
  discount: number;
  position: number;
}

export interface PaymentsTable {
  id: Generated<number>;
  order_id: number;
  /** Null only while the provider has not yet accepted the prompt. */
  merchant_request_id: string | null;
  checkout_request_id: string | null;
  phone_number: string;
  amount: number;
  status: Generated<MpesaPaymentStatus>;
  result_code: number | null;
  result_desc: string | null;
  receipt_number: string | null;
  /** A prompt still pending at this time ends as timed out, whether or not a server restarted. */
  expires_at_ms: number;
  created_at: string;
  updated_at: string;
}

export interface LatePaymentsTable {
  payment_id: number;
  order_id: number;
  outcome: LateOutcome;
  previous_payment_status: string;
  received_at: string;
}

export interface OrderIdempotencyKeysTable {
  user_id: number;
  idempotency_key: string;
  request_hash: string;
  order_id: number;
  status_code: number;
  response_body: string;
  created_at: string;
}

export interface ConversationsTable {
  id: Generated<number>;
  customer_id: number;
  agent_id: number;
  created_at_ms: number;
  last_activity_ms: number;
}

export interface MessagesTable {
  id: Generated<number>;
  conversation_id: number;
  sender_id: number;
  message_type: MessageType;
  content: string;
  /** Server-relative media path of an image message. */
  image_path: string | null;
  is_read: Generated<number>;
  created_at_ms: number;
}

/** The support agent's reply owed to a conversation, claimed by exactly one server when due. */
export interface AgentRepliesTable {
  conversation_id: number;
  content: string;
  due_at_ms: number;
}

export interface WishlistTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  created_at: string;
}

export interface RecentlyViewedTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  viewed_at_ms: number;
}

export interface RatingsTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  order_id: number;
  rating: number;
  review: string | null;
  created_at: string;
  updated_at: string;
}

export interface ProductRatingBaseTable {
  product_id: number;
  rating: number;
  weight: number;
}

export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number | null;
  fcm_token: string;
  /** JSON: the push message. */
  message: string;
  created_at: string;
}

/** Attempts counted by the rate limits, shared by every server on the database. */
export interface RateLimitHitsTable {
  /** Which limit counts them. */
  counter: string;
  key: string;
  hits: number;
  window_start_ms: number;
  window_ms: number;
}

export interface Schema {
  settings: SettingsTable;
  users: UsersTable;
  password_reset_tokens: PasswordResetTokensTable;
  devices: DevicesTable;
  outbox: OutboxTable;
  categories: CategoriesTable;
  size_units: SizeUnitsTable;
  products: ProductsTable;
  product_images: ProductImagesTable;
  colors: ColorsTable;
  product_colors: ProductColorsTable;
  product_categories: ProductCategoriesTable;
  home_slides: HomeSlidesTable;
  home_sections: HomeSectionsTable;
  seed_pictures: SeedPicturesTable;
  cart_items: CartItemsTable;
  addresses: AddressesTable;
  orders: OrdersTable;
  order_items: OrderItemsTable;
  payments: PaymentsTable;
  late_payments: LatePaymentsTable;
  order_idempotency_keys: OrderIdempotencyKeysTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  agent_replies: AgentRepliesTable;
  wishlist: WishlistTable;
  recently_viewed: RecentlyViewedTable;
  ratings: RatingsTable;
  product_rating_base: ProductRatingBaseTable;
  push_outbox: PushOutboxTable;
  rate_limit_hits: RateLimitHitsTable;
}

export type UserRow = Selectable<UsersTable>;
export type ProductRow = Selectable<ProductsTable>;
export type OrderRow = Selectable<OrdersTable>;
export type OrderItemRow = Selectable<OrderItemsTable>;
export type PaymentRow = Selectable<PaymentsTable>;
export type AddressRow = Selectable<AddressesTable>;
export type RatingRow = Selectable<RatingsTable>;
export type NewUser = Insertable<UsersTable>;
