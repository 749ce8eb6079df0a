-- The schema a server left in its SQLite file before the shared migrations (every one of its steps applied).
CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        password_hash TEXT NOT NULL,
        full_name TEXT NOT NULL DEFAULT '',
        phone_number TEXT NOT NULL DEFAULT '',
        profile_picture TEXT,
        role TEXT NOT NULL DEFAULT 'customer' CHECK (role IN ('customer', 'agent')),
        is_staff INTEGER NOT NULL DEFAULT 0 CHECK (is_staff IN (0, 1)),
        created_at TEXT NOT NULL
      , session_generation INTEGER NOT NULL DEFAULT 0);
CREATE TABLE password_reset_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at TEXT
      );
CREATE INDEX password_reset_tokens_user ON password_reset_tokens(user_id);
CREATE TABLE devices (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        fcm_token TEXT NOT NULL UNIQUE,
        platform TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
CREATE INDEX devices_user ON devices(user_id);
CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        links TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL
      );
CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        image TEXT NOT NULL DEFAULT '',
        position INTEGER NOT NULL DEFAULT 0
      );
CREATE TABLE size_units (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        brand TEXT NOT NULL DEFAULT '',
        image TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL CHECK (price >= 0),
        discount REAL NOT NULL DEFAULT 0 CHECK (discount >= 0 AND discount < 100),
        rating REAL NOT NULL DEFAULT 0 CHECK (rating >= 0 AND rating <= 5),
        size REAL NOT NULL DEFAULT 0,
        size_unit_id INTEGER NOT NULL REFERENCES size_units(id),
        stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
        created_at TEXT NOT NULL
      );
CREATE INDEX products_price ON products(price);
CREATE INDEX products_created ON products(created_at);
CREATE TABLE product_images (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        image TEXT NOT NULL,
        position INTEGER NOT NULL DEFAULT 0
      );
CREATE INDEX product_images_product ON product_images(product_id, position);
CREATE TABLE colors (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE
      );
CREATE TABLE product_colors (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        color_id INTEGER NOT NULL REFERENCES colors(id),
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (product_id, color_id)
      );
CREATE TABLE product_categories (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
        PRIMARY KEY (product_id, category_id)
      );
CREATE INDEX product_categories_category ON product_categories(category_id);
CREATE TABLE home_slides (
        id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL DEFAULT 0,
        offer TEXT NOT NULL,
        discount_min REAL NOT NULL DEFAULT 0,
        discount_max REAL NOT NULL DEFAULT 0,
        image TEXT NOT NULL DEFAULT '',
        detail TEXT NOT NULL DEFAULT '',
        filters TEXT NOT NULL DEFAULT '{}'
      );
CREATE TABLE home_sections (
        key TEXT PRIMARY KEY CHECK (key IN ('deal_of_the_day', 'trending', 'new_arrivals')),
        content TEXT NOT NULL
      );
CREATE TABLE seed_pictures (
        path TEXT PRIMARY KEY,
        recipe TEXT NOT NULL
      );
CREATE TABLE cart_items (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        position INTEGER NOT NULL,
        UNIQUE (user_id, product_id)
      );
CREATE INDEX cart_items_user ON cart_items (user_id, position);
CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        full_name TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        address TEXT NOT NULL,
        city TEXT NOT NULL,
        postal_code TEXT NOT NULL,
        country TEXT NOT NULL,
        county TEXT NOT NULL,
        sub_county TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
CREATE INDEX addresses_user ON addresses (user_id, id);
CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        unit_price REAL NOT NULL,
        discount REAL NOT NULL,
        position INTEGER NOT NULL
      );
CREATE INDEX order_items_order ON order_items (order_id, position);
CREATE TABLE conversations (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        agent_id INTEGER NOT NULL REFERENCES users(id),
        created_at_ms INTEGER NOT NULL,
        last_activity_ms INTEGER NOT NULL
      );
CREATE INDEX conversations_customer ON conversations (customer_id, last_activity_ms);
CREATE INDEX conversations_agent ON conversations (agent_id, last_activity_ms);
CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
        sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        message_type TEXT NOT NULL CHECK (message_type IN ('text', 'image')),
        content TEXT NOT NULL,
        -- Server-relative media path of an image message.
        image_path TEXT,
        is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
        created_at_ms INTEGER NOT NULL
      );
CREATE INDEX messages_conversation ON messages (conversation_id, id);
CREATE TABLE wishlist (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        UNIQUE (user_id, product_id)
      );
CREATE TABLE recently_viewed (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        viewed_at_ms INTEGER NOT NULL,
        UNIQUE (user_id, product_id)
      );
CREATE INDEX recently_viewed_user ON recently_viewed (user_id, viewed_at_ms);
CREATE TABLE ratings (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        review TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (user_id, product_id)
      );
CREATE TABLE "payments" (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        merchant_request_id TEXT UNIQUE,
        checkout_request_id TEXT UNIQUE,
        phone_number TEXT NOT NULL,
        amount INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'success', 'failed')),
        result_code INTEGER,
        result_desc TEXT,
        receipt_number TEXT,
        -- A prompt still pending at this time ends as timed out, whether or not the server restarted.
        expires_at_ms INTEGER NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
CREATE INDEX payments_order ON payments (order_id, status);
CREATE INDEX payments_pending ON payments (expires_at_ms) WHERE status = 'pending';
CREATE TABLE order_idempotency_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        request_hash TEXT NOT NULL,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        status_code INTEGER NOT NULL,
        response_body TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
CREATE TABLE product_rating_base (
        product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
        rating REAL NOT NULL,
        weight INTEGER NOT NULL
      );
CREATE TABLE push_outbox (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        fcm_token TEXT NOT NULL,
        message TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
CREATE INDEX push_outbox_user ON push_outbox (user_id, id);
CREATE TABLE "orders" (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_number TEXT NOT NULL UNIQUE,
        status TEXT NOT NULL DEFAULT 'pending'
          CHECK (status IN ('pending', 'processing', 'shipped', 'delivered', 'cancelled', 'refunded')),
        payment_method TEXT NOT NULL CHECK (payment_method IN ('cashOnDelivery', 'mpesa')),
        -- refund_due: money arrived for an order that could no longer be filled.
        payment_status TEXT NOT NULL DEFAULT 'unpaid'
          CHECK (payment_status IN ('unpaid', 'paid', 'refunded', 'refund_due')),
        total_amount REAL NOT NULL,
        shipping_address TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
CREATE INDEX orders_user ON orders (user_id, id);
CREATE INDEX orders_unpaid_mpesa ON orders (created_at)
        WHERE payment_method = 'mpesa' AND payment_status = 'unpaid' AND status = 'pending';
CREATE TABLE late_payments (
        payment_id INTEGER PRIMARY KEY REFERENCES payments(id) ON DELETE CASCADE,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        -- paid: the open order took it; reopened: the cancelled order took its stock again and was paid;
        -- refund_due: the order could not take it (stock gone, or already paid by another prompt).
        outcome TEXT NOT NULL CHECK (outcome IN ('paid', 'reopened', 'refund_due')),
        previous_payment_status TEXT NOT NULL,
        received_at TEXT NOT NULL
      );
CREATE INDEX late_payments_order ON late_payments (order_id);
INSERT INTO schema_migrations (name, applied_at) VALUES ('000_meta.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('001_accounts.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('002_catalogue.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('003_home.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('004_media.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('050_cart_and_addresses.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('051_orders_and_payments.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('052_chat.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('053_wishlist_views_ratings.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('060_payments_in_database.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('061_session_generation.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('062_order_idempotency_keys.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('063_product_rating_base.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('070_push_outbox.ts', '2026-12-01T00:00:00.000Z');
INSERT INTO schema_migrations (name, applied_at) VALUES ('080_late_payments.ts', '2026-12-01T00:00:00.000Z');
