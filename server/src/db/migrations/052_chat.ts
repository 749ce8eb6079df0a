/*
 * Creates conversations between a customer and an agent, and the messages in them. Times are
 * integer milliseconds, unlike the text timestamps of the order tables.
 */
import type { Migration } from '../database.ts';

const migration: Migration = {
  up(db) {
    // Deleting a customer removes their conversations, but an agent cannot be deleted while
    // assigned to one. Nothing limits a customer to a single conversation. The (conversation_id,
    // id) index lets a thread be read in insertion order without sorting.
    db.exec(`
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
    `);
  },
};
export default migration;
