/*
 * Builds the shop's base schema through a chain of awaited CREATE statements on the connection the
 * migrator hands in. Order matters: a table comes after the tables it references, so users and
 * products precede carts, and orders precede payments and ratings. The differences between engines
 * in id columns arrive through the kit that migrate() makes with schemaKit, so one body serves
 * SQLite and PostgreSQL. A database that has recorded this step does not run it again, and a
 * legacy SQLite file gets adoptLegacy in its place, so later schema changes belong in a further
 * migration.
 */
import { sql } from 'kysely';

import type { ShopMigration } from './kit.ts';

/**
 * The shop as the server held it when PostgreSQL came in: accounts, catalogue, home page, media
 * recipes, carts, addresses, orders and payments, chat, personal lists, ratings, push outbox.
 * Names that are unique regardless of case are unique on lower(name), on both engines.
 */
const migration: ShopMigration = {
  // There is no down, so the migrator can move a database forward past this step but not back. A
  // statement that fails rejects the promise, and migrate() reports the step by its name.
  async up(db, { idType, id }) {
    const schema = db.schema;
    // Called in two stages: ref('users') gives a function that adds "references users.id" to a
    // column and returns the builder, so callers can go on with notNull() or onDelete(). Without
    // an onDelete the referenced row cannot be deleted while something points at it.
    const ref = (table: string) => (column: ReturnType<typeof id>) => column.references(`${table}.id`);

    // The primary key allows one value per key, and the value is stored as text, so a number or
    // flag has to be converted by whoever reads and writes it.
    await schema
      .createTable('settings')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .execute();

    // An empty string stands for a name or phone number not given, while a missing profile picture
    // is null. The role and is_staff are independent, so neither implies the other, and is_staff
    // is an integer held to 0 or 1 because SQLite has no boolean type. Uniqueness of username and
    // email is not on the columns but in the two indexes that follow.
    await schema
      .createTable('users')
      .addColumn('id', idType, id)
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('email', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('full_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('phone_number', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('profile_picture', 'text')
      .addColumn('role', 'text', (c) =>
        c
          .notNull()
          .defaultTo('customer')
          .check(sql`role in ('customer', 'agent')`),
      )
      .addColumn('is_staff', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`is_staff in (0, 1)`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('session_generation', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // With 'Anna' stored, inserting 'anna' fails here, as both index to 'anna'. A lookup has to
    // compare lower(username) too, both to follow the same rule and to be able to use this index.
    await schema
      .createIndex('users_username_key')
      .unique()
      .on('users')
      .expression(sql`lower(username)`)
      .execute();
    // Kept apart from the username index so that a clash on either one alone refuses the row.
    // isUniqueViolation answers true for both, so it does not tell the caller which of the two was
    // taken.
    await schema
      .createIndex('users_email_key')
      .unique()
      .on('users')
      .expression(sql`lower(email)`)
      .execute();

    // Only a hash of each reset token is kept; the token itself exists only in the e-mail.
    await schema
      .createTable('password_reset_tokens')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .execute();
    // Neither engine indexes a foreign key by itself. Without this, deleting a user would scan the
    // whole table to find the tokens to cascade to.
    await schema.createIndex('password_reset_tokens_user').on('password_reset_tokens').column('user_id').execute();

    // A push token belongs to one row, so a second insert of it fails, and handing a device to
    // another account means changing user_id on the existing row. Deleting the user leaves the
    // device behind with a null user_id, which is why that column is nullable.
    await schema
      .createTable('devices')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).onDelete('set null'))
      .addColumn('fcm_token', 'text', (c) => c.notNull().unique())
      .addColumn('platform', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // Serves finding a user's devices, and also the "set null" that runs when the user is deleted.
    await schema.createIndex('devices_user').on('devices').column('user_id').execute();

    // Mail that would have been sent; read through the development tools.
    await schema
      .createTable('outbox')
      .addColumn('id', idType, id)
      .addColumn('to_address', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('links', 'text', (c) => c.notNull().defaultTo('{}'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // Position defaults to 0 and is not unique, so categories can tie and a stable listing needs a
    // second sort key such as id.
    await schema
      .createTable('categories')
      .addColumn('id', idType, id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // 'Shoes' and 'shoes' count as the same category.
    await schema
      .createIndex('categories_name_key')
      .unique()
      .on('categories')
      .expression(sql`lower(name)`)
      .execute();

    // Unique on the exact text, unlike categories and colors: 'ml' and 'ML' would be two units.
    await schema
      .createTable('size_units')
      .addColumn('id', idType, id)
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .execute();

    // The checks are the last guard on the numbers: discount may be 0 or 99.5 but not 100, and
    // taking 3 from a stock of 2 fails the statement instead of storing -1. A unit must exist
    // before its products and cannot be deleted while one uses it. Deleting a product clears it
    // from carts and wishlists, but order_items has no delete action, so a product that was
    // ordered cannot be deleted.
    await schema
      .createTable('products')
      .addColumn('id', idType, id)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('brand', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('video', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('price', 'double precision', (c) => c.notNull().check(sql`price >= 0`))
      .addColumn('discount', 'double precision', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`discount >= 0 and discount < 100`),
      )
      .addColumn('rating', 'double precision', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`rating >= 0 and rating <= 5`),
      )
      .addColumn('size', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('size_unit_id', 'bigint', (c) => ref('size_units')(c).notNull())
      .addColumn('stock', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`stock >= 0`),
      )
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Indexes the price before discount, so a filter or sort on a discounted price worked out in
    // the query gets no help from it.
    await schema.createIndex('products_price').on('products').column('price').execute();
    // The dates are text, so this order is chronological as long as writers keep to one format
    // that sorts as text.
    await schema.createIndex('products_created').on('products').column('created_at').execute();

    // Two images of one product may share a position, since nothing makes the pair unique.
    await schema
      .createTable('product_images')
      .addColumn('id', idType, id)
      .addColumn('product_id', 'bigint', (c) => ref('products')(c).notNull().onDelete('cascade'))
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // With product_id first, one product's images come out already sorted by position, and the
    // cascade from products can use the same index.
    await schema
      .createIndex('product_images_product')
      .on('product_images')
      .columns(['product_id', 'position'])
      .execute();

    await schema
      .createTable('colors')
      .addColumn('id', idType, id)
      .addColumn('name', 'text', (c) => c.notNull())
      .execute();
    // The same rule as for categories: 'Red' and 'red' cannot both exist.
    await schema
      .createIndex('colors_name_key')
      .unique()
      .on('colors')
      .expression(sql`lower(name)`)
      .execute();

    // The two references behave differently: deleting a product drops its links, while a color
    // still linked to a product cannot be deleted. The paired key stops a product from listing the
    // same color twice.
    await schema
      .createTable('product_colors')
      .addColumn('product_id', 'bigint', (c) => ref('products')(c).notNull().onDelete('cascade'))
      .addColumn('color_id', 'bigint', (c) => ref('colors')(c).notNull())
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('product_colors_pkey', ['product_id', 'color_id'])
      .execute();

    // Both sides cascade, so deleting a category removes its links and leaves the products,
    // possibly with no category left.
    await schema
      .createTable('product_categories')
      .addColumn('product_id', 'bigint', (c) => ref('products')(c).notNull().onDelete('cascade'))
      .addColumn('category_id', 'bigint', (c) => ref('categories')(c).notNull().onDelete('cascade'))
      .addPrimaryKeyConstraint('product_categories_pkey', ['product_id', 'category_id'])
      .execute();
    // The primary key leads with product_id and cannot find rows by category alone, which listing
    // a category and the cascade from categories both need.
    await schema.createIndex('product_categories_category').on('product_categories').column('category_id').execute();

    // Filters defaults to an empty JSON object rather than null, so a reader can parse it without
    // a special case for slides that have none.
    await schema
      .createTable('home_slides')
      .addColumn('id', idType, id)
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('offer', 'text', (c) => c.notNull())
      .addColumn('discount_min', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('discount_max', 'double precision', (c) => c.notNull().defaultTo(0))
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('filters', 'text', (c) => c.notNull().defaultTo('{}'))
      .execute();

    // The deal of the day, trending and new arrivals: one row each, their fields as JSON.
    await schema
      .createTable('home_sections')
      .addColumn('key', 'text', (c) =>
        c.primaryKey().check(sql`key in ('deal_of_the_day', 'trending', 'new_arrivals')`),
      )
      .addColumn('content', 'text', (c) => c.notNull())
      .execute();

    // Seed pictures are drawn on first request from these recipes, then kept on disk.
    await schema
      .createTable('seed_pictures')
      .addColumn('path', 'text', (c) => c.primaryKey())
      .addColumn('recipe', 'text', (c) => c.notNull())
      .execute();

    // One row per customer and product, so adding a product again has to raise the quantity of the
    // existing row. Quantity must stay above 0, so taking out the last one means deleting the row.
    // Position has no default and must be supplied by the writer.
    await schema
      .createTable('cart_items')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('product_id', 'bigint', (c) => ref('products')(c).notNull().onDelete('cascade'))
      .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addUniqueConstraint('cart_items_user_product', ['user_id', 'product_id'])
      .execute();
    // Reads one customer's cart in position order without a separate sort.
    await schema.createIndex('cart_items_user').on('cart_items').columns(['user_id', 'position']).execute();

    // Only a builder so far: nothing reaches the database until execute() is called on the
    // finished chain.
    const addresses = schema
      .createTable('addresses')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'));
    // Kysely builders are immutable, so addColumn returns a new one and reduce passes it along.
    // Starting from id and user_id, the eight names add eight required text columns in this order,
    // and created_at makes eleven. None has a default, so a part the customer left out must be
    // written as an empty string.
    await ['full_name', 'phone_number', 'address', 'city', 'postal_code', 'country', 'county', 'sub_county']
      .reduce((table, column) => table.addColumn(column, 'text', (c) => c.notNull()), addresses)
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await schema.createIndex('addresses_user').on('addresses').columns(['user_id', 'id']).execute();

    // The order does not reference addresses: it holds the shipping address as its own text, so
    // editing or deleting a saved address leaves it unchanged. The two statuses move separately,
    // so a cancelled order can be refund_due. Deleting the user deletes the orders, and with them
    // their items, payments, late payments, idempotency keys and ratings.
    await schema
      .createTable('orders')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('order_number', 'text', (c) => c.notNull().unique())
      .addColumn('status', 'text', (c) =>
        c
          .notNull()
          .defaultTo('pending')
          .check(sql`status in ('pending', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded')`),
      )
      .addColumn('payment_method', 'text', (c) => c.notNull().check(sql`payment_method in ('cashOnDelivery', 'mpesa')`))
      // refund_due: money arrived for an order that could no longer be filled.
      .addColumn('payment_status', 'text', (c) =>
        c
          .notNull()
          .defaultTo('unpaid')
          .check(sql`payment_status in ('unpaid', 'paid', 'refunded', 'refund_due')`),
      )
      // The unrounded sum the app also computes, so the M-Pesa amount check rounds the same value.
      .addColumn('total_amount', 'double precision', (c) => c.notNull())
      .addColumn('shipping_address', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // Ordering by id within a user gives the order of creation, and read backwards it lists the
    // newest first without a sort.
    await schema.createIndex('orders_user').on('orders').columns(['user_id', 'id']).execute();
    // Unpaid M-Pesa orders waiting to be released.
    await schema
      .createIndex('orders_unpaid_mpesa')
      .on('orders')
      .column('created_at')
      .where(sql<boolean>`payment_method = 'mpesa' and payment_status = 'unpaid' and status = 'pending'`)
      .execute();

    // Prices are copied at ordering time so later catalogue changes do not rewrite history.
    await schema
      .createTable('order_items')
      .addColumn('id', idType, id)
      .addColumn('order_id', 'bigint', (c) => ref('orders')(c).notNull().onDelete('cascade'))
      .addColumn('product_id', 'bigint', (c) => ref('products')(c).notNull())
      .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
      .addColumn('unit_price', 'double precision', (c) => c.notNull())
      .addColumn('discount', 'double precision', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // Returns an order's lines in their stored position, and lets the cascade from orders find
    // them.
    await schema.createIndex('order_items_order').on('order_items').columns(['order_id', 'position']).execute();

    // The request ids become known only after the provider accepts a prompt; the row is written
    // before that, in the same transaction as the check that no other payment is waiting.
    await schema
      .createTable('payments')
      .addColumn('id', idType, id)
      .addColumn('order_id', 'bigint', (c) => ref('orders')(c).notNull().onDelete('cascade'))
      .addColumn('merchant_request_id', 'text', (c) => c.unique())
      .addColumn('checkout_request_id', 'text', (c) => c.unique())
      .addColumn('phone_number', 'text', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('status', 'text', (c) =>
        c
          .notNull()
          .defaultTo('pending')
          .check(sql`status in ('pending', 'success', 'failed')`),
      )
      .addColumn('result_code', 'integer')
      .addColumn('result_desc', 'text')
      .addColumn('receipt_number', 'text')
      .addColumn('expires_at_ms', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // Serves the check for a payment still pending on an order. It is not unique, so an order can
    // collect several attempts, and the rule of one waiting payment rests on that check and its
    // transaction. The two request ids may be null in many rows at once, because a unique column
    // treats nulls as distinct on both engines.
    await schema.createIndex('payments_order').on('payments').columns(['order_id', 'status']).execute();
    // Holds just the pending rows, so it stays small as settled payments pile up: a row drops out
    // once its status changes. A query must carry the same status condition to be able to use it.
    await schema
      .createIndex('payments_pending')
      .on('payments')
      .column('expires_at_ms')
      .where(sql<boolean>`status = 'pending'`)
      .execute();

    // Provider successes that came after their prompt had ended locally or its order was cancelled,
    // and what was done with the money.
    await schema
      .createTable('late_payments')
      .addColumn('payment_id', 'bigint', (c) => c.primaryKey().references('payments.id').onDelete('cascade'))
      .addColumn('order_id', 'bigint', (c) => ref('orders')(c).notNull().onDelete('cascade'))
      // paid: the open order took it; reopened: the cancelled order took its stock again and was paid;
      // refund_due: the order could not take it (stock gone, or already paid by another prompt).
      .addColumn('outcome', 'text', (c) => c.notNull().check(sql`outcome in ('paid', 'reopened', 'refund_due')`))
      .addColumn('previous_payment_status', 'text', (c) => c.notNull())
      .addColumn('received_at', 'text', (c) => c.notNull())
      .execute();
    // The primary key allows one late record per payment, but an order may have several payments,
    // so finding them by order needs its own index.
    await schema.createIndex('late_payments_order').on('late_payments').column('order_id').execute();

    // The first answer to an order creation, kept per customer and key so a repeat gets it again.
    await schema
      .createTable('order_idempotency_keys')
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('idempotency_key', 'text', (c) => c.notNull())
      .addColumn('request_hash', 'text', (c) => c.notNull())
      .addColumn('order_id', 'bigint', (c) => ref('orders')(c).notNull().onDelete('cascade'))
      .addColumn('status_code', 'integer', (c) => c.notNull())
      .addColumn('response_body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('order_idempotency_keys_pkey', ['user_id', 'idempotency_key'])
      .execute();

    // Deleting a customer removes the conversations and their messages, whereas an agent who still
    // has conversations cannot be deleted. No trigger maintains last_activity_ms, so the code that
    // adds a message has to move it forward.
    await schema
      .createTable('conversations')
      .addColumn('id', idType, id)
      .addColumn('customer_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('agent_id', 'bigint', (c) => ref('users')(c).notNull())
      .addColumn('created_at_ms', 'bigint', (c) => c.notNull())
      .addColumn('last_activity_ms', 'bigint', (c) => c.notNull())
      .execute();
    // Lists a customer's conversations by latest activity.
    await schema
      .createIndex('conversations_customer')
      .on('conversations')
      .columns(['customer_id', 'last_activity_ms'])
      .execute();
    // The agent's side needs an index of its own, since agent_id does not lead the one above.
    await schema
      .createIndex('conversations_agent')
      .on('conversations')
      .columns(['agent_id', 'last_activity_ms'])
      .execute();

    // A message goes when its conversation or its sender is deleted. No check ties image_path to
    // message_type, so the code inserting an 'image' row is responsible for filling the path.
    await schema
      .createTable('messages')
      .addColumn('id', idType, id)
      .addColumn('conversation_id', 'bigint', (c) => ref('conversations')(c).notNull().onDelete('cascade'))
      .addColumn('sender_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('message_type', 'text', (c) => c.notNull().check(sql`message_type in ('text', 'image')`))
      .addColumn('content', 'text', (c) => c.notNull())
      // Server-relative media path of an image message.
      .addColumn('image_path', 'text')
      .addColumn('is_read', 'integer', (c) =>
        c
          .notNull()
          .defaultTo(0)
          .check(sql`is_read in (0, 1)`),
      )
      .addColumn('created_at_ms', 'bigint', (c) => c.notNull())
      .execute();
    // Sorting by id rather than created_at_ms keeps a fixed order for two messages written in the
    // same millisecond.
    await schema.createIndex('messages_conversation').on('messages').columns(['conversation_id', 'id']).execute();

    // The unique pair refuses a second save of the same product. Its index leads with user_id, so
    // it also finds a customer's list and no further index is created.
    await schema
      .createTable('wishlist')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('product_id', 'bigint', (c) => ref('products')(c).notNull().onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('wishlist_user_product', ['user_id', 'product_id'])
      .execute();

    // One row per product and customer; a repeated view moves the product to the front.
    await schema
      .createTable('recently_viewed')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('product_id', 'bigint', (c) => ref('products')(c).notNull().onDelete('cascade'))
      .addColumn('viewed_at_ms', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('recently_viewed_user_product', ['user_id', 'product_id'])
      .execute();
    // A repeated view updates its row and keeps the old id, so the id shows the order of first
    // views and recency has to be read from viewed_at_ms.
    await schema
      .createIndex('recently_viewed_user')
      .on('recently_viewed')
      .columns(['user_id', 'viewed_at_ms'])
      .execute();

    // The app keeps one rating per product, whichever delivered order it came from.
    await schema
      .createTable('ratings')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).notNull().onDelete('cascade'))
      .addColumn('product_id', 'bigint', (c) => ref('products')(c).notNull().onDelete('cascade'))
      .addColumn('order_id', 'bigint', (c) => ref('orders')(c).notNull().onDelete('cascade'))
      .addColumn('rating', 'integer', (c) => c.notNull().check(sql`rating between 1 and 5`))
      .addColumn('review', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('ratings_user_product', ['user_id', 'product_id'])
      .execute();

    // The catalogue's own rating of a product, kept when customers' ratings are first blended into it.
    await schema
      .createTable('product_rating_base')
      .addColumn('product_id', 'bigint', (c) => c.primaryKey().references('products.id').onDelete('cascade'))
      .addColumn('rating', 'double precision', (c) => c.notNull())
      .addColumn('weight', 'integer', (c) => c.notNull())
      .execute();

    // Push messages that would have gone to a device when no push service is configured.
    await schema
      .createTable('push_outbox')
      .addColumn('id', idType, id)
      .addColumn('user_id', 'bigint', (c) => ref('users')(c).onDelete('cascade'))
      .addColumn('fcm_token', 'text', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Fetches one user's messages in the order they were written, and serves the cascade that
    // removes them with the user.
    await schema.createIndex('push_outbox_user').on('push_outbox').columns(['user_id', 'id']).execute();
  },
};
/**
 * Registered in MIGRATIONS as '0001_shop', the name recorded in shop_migrations. Renaming that key
 * would make the migrator fail on databases that have already applied it.
 */
export default migration;
