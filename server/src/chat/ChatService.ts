/*
 * Keeps support conversations and their messages in the database and shapes the rows into the
 * objects sent to clients. A new message is inserted, moves its conversation's activity time
 * forward, is read back with its sender's names and is then handed to the registered listeners.
 * Stamps and listeners live in the service instance, so writers and subscribers must share one
 * instance. Only the lookups that take a user id along with the conversation check who takes part;
 * the other methods act on whatever id they get, so callers check access first.
 */
import type { FastifyRequest } from 'fastify';

import { type Db, transaction } from '../db/database.ts';
import { absoluteUrl } from '../lib/absoluteUrl.ts';

export type MessageType = 'text' | 'image';

interface ConversationRow {
  id: number;
  customer_id: number;
  agent_id: number;
  created_at_ms: number;
  last_activity_ms: number;
  customer_username: string;
  customer_full_name: string | null;
  agent_username: string;
  agent_full_name: string | null;
  agent_picture: string | null;
}

export interface MessageRow {
  id: number;
  conversation_id: number;
  sender_id: number;
  message_type: MessageType;
  content: string;
  image_path: string | null;
  /**
   * 0 or 1, as SQLite has no boolean type; serializeMessage turns it into true or false.
   */
  is_read: number;
  created_at_ms: number;
  sender_username: string;
  sender_full_name: string | null;
}

export interface NewMessage {
  conversationId: number;
  senderId: number;
  type: MessageType;
  content: string;
  /**
   * Left out or null, it is stored as NULL, and deleteConversation then has no file to report for
   * this message.
   */
  imagePath?: string | null;
}

/**
 * Both joins are inner joins, so a conversation is found only while its customer and its agent
 * both have a users row.
 */
const CONVERSATION_SELECT = `
  SELECT c.id, c.customer_id, c.agent_id, c.created_at_ms, c.last_activity_ms,
         cu.username AS customer_username, cu.full_name AS customer_full_name,
         ag.username AS agent_username, ag.full_name AS agent_full_name, ag.profile_picture AS agent_picture
  FROM conversations c
  JOIN users cu ON cu.id = c.customer_id
  JOIN users ag ON ag.id = c.agent_id`;

const MESSAGE_SELECT = `
  SELECT m.*, u.username AS sender_username, u.full_name AS sender_full_name
  FROM messages m JOIN users u ON u.id = m.sender_id`;

/** Conversations between customers and the support agent, and their messages. */
export class ChatService {
  private readonly db: Db;
  private readonly now: () => number;
  private lastStamp = 0;
  private readonly messageListeners: Array<(message: MessageRow) => void> = [];

  constructor(db: Db, now: () => number = Date.now) {
    this.db = db;
    this.now = now;
  }

  /** Never repeats or goes back, so ordering by time also orders what happened in one millisecond. */
  private stamp(): number {
    // With the last stamp at 1000 and the clock still at 1000, this gives 1001; if the clock then
    // falls back to 990, the next is 1002.
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  /** Told of every message once it is stored, whoever wrote it. */
  onMessageAdded(listener: (message: MessageRow) => void): void {
    this.messageListeners.push(listener);
  }

  /** The conversations `userId` takes part in, most recently active first. */
  conversationsOf(userId: number): ConversationRow[] {
    // The id is bound twice because the user may be on either side of the conversation.
    return this.db
      .prepare(
        `${CONVERSATION_SELECT} WHERE c.customer_id = ? OR c.agent_id = ? ORDER BY c.last_activity_ms DESC, c.id DESC`,
      )
      .all(userId, userId) as unknown as ConversationRow[];
  }

  /** A conversation `userId` takes part in; null for anyone else's, so it answers as not found. */
  conversationFor(userId: number, conversationId: number): ConversationRow | null {
    const row = this.db
      .prepare(`${CONVERSATION_SELECT} WHERE c.id = ? AND (c.customer_id = ? OR c.agent_id = ?)`)
      .get(conversationId, userId, userId) as ConversationRow | undefined;
    return row ?? null;
  }

  /**
   * Looks up by id alone, without asking who takes part, for callers that act for the service
   * itself.
   */
  conversationById(conversationId: number): ConversationRow | null {
    return (
      (this.db.prepare(`${CONVERSATION_SELECT} WHERE c.id = ?`).get(conversationId) as ConversationRow | undefined) ??
      null
    );
  }

  createConversation(customerId: number, agentId: number): ConversationRow {
    const now = this.stamp();
    const { id } = this.db
      .prepare(
        'INSERT INTO conversations (customer_id, agent_id, created_at_ms, last_activity_ms) VALUES (?, ?, ?, ?) RETURNING id',
      )
      .get(customerId, agentId, now, now) as { id: number };
    // Read back through the joined select, since the insert returns just the id and callers need
    // both users' names.
    return this.conversationById(id) as ConversationRow;
  }

  /** Deletes the conversation and its messages; returns the media paths of its pictures for the caller to remove. */
  deleteConversation(conversationId: number): string[] {
    return transaction(this.db, () => {
      // The paths must be collected before the delete, because the message rows that hold them go
      // with the conversation. No statement here deletes messages, so that rests on the database
      // schema.
      const pictures = this.db
        .prepare('SELECT image_path FROM messages WHERE conversation_id = ? AND image_path IS NOT NULL')
        .all(conversationId) as Array<{ image_path: string }>;
      this.db.prepare('DELETE FROM conversations WHERE id = ?').run(conversationId);
      return pictures.map((row) => row.image_path);
    });
  }

  /**
   * Ordered by id, which gives the order of insertion, oldest first; a conversation without
   * messages gives an empty array.
   */
  messagesOf(conversationId: number): MessageRow[] {
    return this.db
      .prepare(`${MESSAGE_SELECT} WHERE m.conversation_id = ? ORDER BY m.id`)
      .all(conversationId) as unknown as MessageRow[];
  }

  addMessage(message: NewMessage): MessageRow {
    const now = this.stamp();
    const { id } = this.db
      .prepare(
        `INSERT INTO messages (conversation_id, sender_id, message_type, content, image_path, is_read, created_at_ms)
         VALUES (?, ?, ?, ?, ?, 0, ?) RETURNING id`,
      )
      .get(message.conversationId, message.senderId, message.type, message.content, message.imagePath ?? null, now) as {
      id: number;
    };
    // Uses the same stamp as the message, so the conversation's updated time equals its newest
    // message's time and it moves to the top of conversationsOf.
    this.db.prepare('UPDATE conversations SET last_activity_ms = ? WHERE id = ?').run(now, message.conversationId);
    const stored = this.db.prepare(`${MESSAGE_SELECT} WHERE m.id = ?`).get(id) as unknown as MessageRow;
    // Listeners run synchronously in the order they were added, after both writes. An exception
    // from one reaches the caller although the message is already stored.
    for (const listener of this.messageListeners) listener(stored);
    return stored;
  }

  /** Marks what the others sent in the conversation as read by `readerId`; returns how many changed. */
  markRead(conversationId: number, readerId: number): number {
    const result = this.db
      .prepare('UPDATE messages SET is_read = 1 WHERE conversation_id = ? AND sender_id != ? AND is_read = 0')
      .run(conversationId, readerId);
    // The driver types the change count as number or bigint. Rows already read are filtered out
    // above, so a repeated call returns 0.
    return Number(result.changes);
  }

  private lastMessage(conversationId: number): MessageRow | null {
    return (
      (this.db
        .prepare(`${MESSAGE_SELECT} WHERE m.conversation_id = ? ORDER BY m.id DESC LIMIT 1`)
        .get(conversationId) as MessageRow | undefined) ?? null
    );
  }

  /**
   * Uses the same condition as markRead, so the count is 0 right after the viewer reads. With
   * three unread messages from the customer and two from the agent, the customer sees 2 and the
   * agent 3.
   */
  private unreadCount(conversationId: number, viewerId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ? AND sender_id != ? AND is_read = 0')
      .get(conversationId, viewerId) as { n: number };
    return row.n;
  }

  /**
   * The result depends on the viewer through the unread count, so one viewer's object must not be
   * sent to the other. Each call runs two more queries for its conversation.
   */
  serializeConversation(request: FastifyRequest, row: ConversationRow, viewerId: number): Record<string, unknown> {
    const last = this.lastMessage(row.id);
    return {
      id: row.id,
      customer: row.customer_id,
      customer_username: row.customer_username,
      customer_full_name: row.customer_full_name,
      agent: row.agent_id,
      agent_username: row.agent_username,
      agent_full_name: row.agent_full_name,
      agent_dp: row.agent_picture ? absoluteUrl(request, row.agent_picture) : null,
      created_at: new Date(row.created_at_ms).toISOString(),
      updated_at: new Date(row.last_activity_ms).toISOString(),
      last_message: last ? serializeMessage(request, last) : null,
      unread_count: this.unreadCount(row.id, viewerId),
    };
  }
}

export function serializeMessage(request: FastifyRequest, row: MessageRow): Record<string, unknown> {
  const iso = new Date(row.created_at_ms).toISOString();
  return {
    id: row.id,
    conversation: row.conversation_id,
    sender: row.sender_id,
    sender_username: row.sender_username,
    sender_full_name: row.sender_full_name,
    message_type: row.message_type,
    content: row.content,
    image_url: row.image_path ? absoluteUrl(request, row.image_path) : null,
    is_read: row.is_read === 1,
    // The app reads the milliseconds first; the ISO forms serve readers that take either.
    timestamp_ms: row.created_at_ms,
    timestamp_iso: iso,
    timestamp: iso,
  };
}
