/*
 * Creates the account tables: users, their password-reset tokens and devices, and the mail outbox.
 * Tokens and devices point at users, while outbox rows hold a plain address and so outlive the
 * account. Later migrations hang carts, orders and chats on users as well.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // NOCASE makes the unique checks ignore ASCII case, so "Asha" and "asha" cannot both register.
    // Deleting a user removes their reset tokens but keeps their devices with user_id set to NULL.
    // A device token is unique across users, so a device changing hands needs its row updated, not
    // a second one.
    db.exec(`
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
      );

      -- Only a hash of each reset token is kept; the token itself exists only in the e-mail.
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

      -- Mail that would have been sent; read through the development tools.
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        links TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL
      );
    `);
  },
};
export default migration;
