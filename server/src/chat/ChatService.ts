import type { FastifyRequest } from 'fastify';

import type { Database, Repositories } from '../data/database.ts';
import type { ConversationRecord, MessageRecord } from '../data/repositories/chat.ts';
import type { MessageType } from '../data/schema.ts';
import { absoluteUrl } from '../lib/absoluteUrl.ts';

export type { ConversationRecord, MessageRecord } from '../data/repositories/chat.ts';
export type { MessageType } from '../data/schema.ts';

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

/** Conversations between customers and the support agent, and their messages. */
export class ChatService {
  private readonly data: Database;
  private readonly now: () => number;
  private lastStamp = 0;
  private readonly messageListeners: Array<(message: MessageRecord) => void> = [];

  constructor(data: Database, now: () => number = Date.now) {
    this.data = data;
    this.now = now;
  }

  /**
   * Never repeats or goes back on this server, so ordering by time also orders what it stored in
   * one millisecond; lists break ties between servers by id.
   */
  private stamp(): number {
    // With the last stamp at 1000 and the clock still at 1000, this gives 1001; if the clock then
    // falls back to 990, the next is 1002.
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  /** Told of every message once it is stored (its transaction committed), whoever wrote it. */
  onMessageAdded(listener: (message: MessageRecord) => void): void {
    this.messageListeners.push(listener);
  }

  conversationsOf(userId: number): Promise<ConversationRecord[]> {
    return this.data.chat.conversationsOf(userId);
  }

  /** A conversation `userId` takes part in; null for anyone else's, so it answers as not found. */
  conversationFor(userId: number, conversationId: number): Promise<ConversationRecord | null> {
    return this.data.chat.conversationFor(userId, conversationId);
  }

  conversationById(conversationId: number): Promise<ConversationRecord | null> {
    return this.data.chat.conversationById(conversationId);
  }

  /** Opens a conversation inside the caller's transaction; returns its id. */
  createConversation(tx: Repositories, customerId: number, agentId: number): Promise<number> {
    return tx.chat.createConversation(customerId, agentId, this.stamp());
  }

  /** Deletes the conversation and its messages; returns the media paths of its pictures for the caller to remove. */
  deleteConversation(conversationId: number): Promise<string[]> {
    return this.data.transaction((tx) => tx.chat.deleteConversation(conversationId));
  }

  messagesOf(conversationId: number): Promise<MessageRecord[]> {
    return this.data.chat.messagesOf(conversationId);
  }

  /** Stores a message on its own and tells the listeners. */
  async addMessage(message: NewMessage): Promise<MessageRecord> {
    const stored = await this.writeMessage(this.data, message);
    this.announce(stored);
    return stored;
  }

  /** Stores a message inside the caller's transaction; `announce` it once that has committed. */
  writeMessage(repositories: Repositories, message: NewMessage): Promise<MessageRecord> {
    return repositories.chat.addMessage({ ...message, imagePath: message.imagePath ?? null }, this.stamp());
  }

  announce(message: MessageRecord): void {
    for (const listener of this.messageListeners) listener(message);
  }

  /** Marks what the others sent in the conversation as read by `readerId`; returns how many changed. */
  markRead(conversationId: number, readerId: number): Promise<number> {
    return this.data.chat.markRead(conversationId, readerId);
  }

  async serializeConversation(
    request: FastifyRequest,
    row: ConversationRecord,
    viewerId: number,
  ): Promise<Record<string, unknown>> {
    const [last, unread] = await Promise.all([
      this.data.chat.lastMessage(row.id),
      this.data.chat.unreadCount(row.id, viewerId),
    ]);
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
      unread_count: unread,
    };
  }
}

export function serializeMessage(request: FastifyRequest, row: MessageRecord): Record<string, unknown> {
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
