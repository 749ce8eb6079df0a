/*
 * Stores support chat: conversations joined with the names of both sides, their messages, and at
 * most one owed reply per conversation. Two private builders hold the joins with the users table,
 * and the readers add their own filters and order to them. Adding a message also moves the
 * conversation's activity time, which decides its place in the list. An owed reply is entered
 * once, listed when due, and handed out by deleting it. Callers pass in the current time, and no
 * transaction is opened here, so steps that must succeed together need an executor that is already
 * one.
 */
import type { MessageType } from '../schema.ts';
import type { Executor } from './executor.ts';
import { count, isId } from './executor.ts';

/**
 * One flat row of the conversations() query; the field names must match its column aliases.
 */
export interface ConversationRecord {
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

export interface MessageRecord {
  id: number;
  conversation_id: number;
  sender_id: number;
  message_type: MessageType;
  content: string;
  image_path: string | null;
  /**
   * 0 when added, 1 after markRead. There is one flag per message, not one per reader.
   */
  is_read: number;
  created_at_ms: number;
  sender_username: string;
  sender_full_name: string | null;
}

/** Conversations between customers and support, their messages, and the support agent's replies that are due. */
export class ChatRepository {
  private readonly db: Executor;

  constructor(db: Executor) {
    this.db = db;
  }

  /**
   * Returns an unexecuted query that callers narrow. Users is joined twice, as cu for the customer
   * and ag for the agent; being inner joins, they leave out a conversation that lacks either user.
   */
  private conversations() {
    return this.db
      .selectFrom('conversations as c')
      .innerJoin('users as cu', 'cu.id', 'c.customer_id')
      .innerJoin('users as ag', 'ag.id', 'c.agent_id')
      .select([
        'c.id',
        'c.customer_id',
        'c.agent_id',
        'c.created_at_ms',
        'c.last_activity_ms',
        'cu.username as customer_username',
        'cu.full_name as customer_full_name',
        'ag.username as agent_username',
        'ag.full_name as agent_full_name',
        'ag.profile_picture as agent_picture',
      ]);
  }

  /**
   * The same idea for messages: the sender's current names are joined in at reading time, not
   * stored with the message.
   */
  private messages() {
    return this.db
      .selectFrom('messages as m')
      .innerJoin('users as u', 'u.id', 'm.sender_id')
      .select([
        'm.id',
        'm.conversation_id',
        'm.sender_id',
        'm.message_type',
        'm.content',
        'm.image_path',
        'm.is_read',
        'm.created_at_ms',
        'u.username as sender_username',
        'u.full_name as sender_full_name',
      ]);
  }

  /** The conversations `userId` takes part in, most recently active first. */
  async conversationsOf(userId: number): Promise<ConversationRecord[]> {
    // Either side of the conversation matches, so customers and agents share this method. The id
    // settles ties between conversations active in the same millisecond and keeps the order
    // stable.
    return this.conversations()
      .where((eb) => eb.or([eb('c.customer_id', '=', userId), eb('c.agent_id', '=', userId)]))
      .orderBy('c.last_activity_ms', 'desc')
      .orderBy('c.id', 'desc')
      .execute();
  }

  /** A conversation `userId` takes part in; null for anyone else's. */
  async conversationFor(userId: number, conversationId: number): Promise<ConversationRecord | null> {
    if (!isId(conversationId)) return null;
    // Membership is part of the query, so a missing conversation and someone else's give the same
    // null.
    const row = await this.conversations()
      .where('c.id', '=', conversationId)
      .where((eb) => eb.or([eb('c.customer_id', '=', userId), eb('c.agent_id', '=', userId)]))
      .executeTakeFirst();
    return row ?? null;
  }

  /**
   * Makes no membership check, unlike conversationFor; the caller must already know that the
   * conversation may be shown.
   */
  async conversationById(conversationId: number): Promise<ConversationRecord | null> {
    if (!isId(conversationId)) return null;
    return (await this.conversations().where('c.id', '=', conversationId).executeTakeFirst()) ?? null;
  }

  /**
   * Counts only conversations where the user is the customer; those they handle as agent are left
   * out.
   */
  async conversationCount(customerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('conversations')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow();
    return count(row.n);
  }

  /** Pictures a customer sent, over all their conversations. */
  async pictureCount(customerId: number): Promise<number> {
    // Both conditions are needed: the conversation must be the customer's and the picture sent by
    // them, so pictures from the agent do not count.
    const row = await this.db
      .selectFrom('messages as m')
      .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('c.customer_id', '=', customerId)
      .where('m.sender_id', '=', customerId)
      .where('m.image_path', 'is not', null)
      .executeTakeFirstOrThrow();
    return count(row.n);
  }

  async createConversation(customerId: number, agentId: number, nowMs: number): Promise<number> {
    // Both times start equal, so a conversation without messages still sorts by when it was
    // opened.
    const row = await this.db
      .insertInto('conversations')
      .values({ customer_id: customerId, agent_id: agentId, created_at_ms: nowMs, last_activity_ms: nowMs })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Deletes the conversation and its messages; returns the media paths of its pictures. */
  async deleteConversation(conversationId: number): Promise<string[]> {
    // The paths are read before the delete, because afterwards they could no longer be looked up.
    // The files themselves are left to the caller.
    const pictures = await this.db
      .selectFrom('messages')
      .select('image_path')
      .where('conversation_id', '=', conversationId)
      .where('image_path', 'is not', null)
      .execute();
    await this.db.deleteFrom('conversations').where('id', '=', conversationId).execute();
    // Narrows the type from nullable to string and drops empty paths as well.
    return pictures.flatMap((row) => (row.image_path ? [row.image_path] : []));
  }

  async messagesOf(conversationId: number): Promise<MessageRecord[]> {
    // Order follows the id, not the clock, so messages stamped with the same millisecond keep a
    // fixed order.
    return this.messages().where('m.conversation_id', '=', conversationId).orderBy('m.id').execute();
  }

  /**
   * Uses the same id order as messagesOf, reversed, so this is that list's last element, or null
   * when it is empty.
   */
  async lastMessage(conversationId: number): Promise<MessageRecord | null> {
    const row = await this.messages()
      .where('m.conversation_id', '=', conversationId)
      .orderBy('m.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row ?? null;
  }

  /**
   * Uses the same conditions as markRead, so it counts what that call would change. With three
   * messages from the agent, one of them read, and one of the customer's own, the customer gets 2.
   */
  async unreadCount(conversationId: number, viewerId: number): Promise<number> {
    const row = await this.db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('conversation_id', '=', conversationId)
      .where('sender_id', '!=', viewerId)
      .where('is_read', '=', 0)
      .executeTakeFirstOrThrow();
    return count(row.n);
  }

  async addMessage(
    message: { conversationId: number; senderId: number; type: MessageType; content: string; imagePath: string | null },
    nowMs: number,
  ): Promise<MessageRecord> {
    // The insert returns just the id; the full record is read back at the end because the sender's
    // names come from users.
    const { id } = await this.db
      .insertInto('messages')
      .values({
        conversation_id: message.conversationId,
        sender_id: message.senderId,
        message_type: message.type,
        content: message.content,
        image_path: message.imagePath,
        is_read: 0,
        created_at_ms: nowMs,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Without this the conversation would keep its old place in conversationsOf. The time is set
    // as given, not compared with the stored one.
    await this.db
      .updateTable('conversations')
      .set({ last_activity_ms: nowMs })
      .where('id', '=', message.conversationId)
      .execute();
    return this.messages().where('m.id', '=', id).executeTakeFirstOrThrow();
  }

  /** Marks what the others sent in the conversation as read by `readerId`; returns how many changed. */
  async markRead(conversationId: number, readerId: number): Promise<number> {
    const result = await this.db
      .updateTable('messages')
      .set({ is_read: 1 })
      .where('conversation_id', '=', conversationId)
      .where('sender_id', '!=', readerId)
      .where('is_read', '=', 0)
      .executeTakeFirst();
    // The driver's count is a bigint. Messages already read are filtered out, so a repeated call
    // returns 0.
    return Number(result.numUpdatedRows);
  }

  /**
   * Owes the conversation a reply at `dueAtMs`, unless one is owed already (several messages
   * before the reply is due get one reply). True when this call made it owed.
   */
  async oweReply(conversationId: number, content: string, dueAtMs: number): Promise<boolean> {
    // On a conflict the first reply keeps its content and time: owed for 5000, a second call with
    // 9000 returns false and the reply stays due at 5000.
    const row = await this.db
      .insertInto('agent_replies')
      .values({ conversation_id: conversationId, content, due_at_ms: dueAtMs })
      .onConflict((conflict) => conflict.column('conversation_id').doNothing())
      .returning('conversation_id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Conversations owed a reply by `nowMs`, soonest first. */
  async dueReplies(nowMs: number, limit = 50): Promise<Array<{ conversation_id: number; due_at_ms: number }>> {
    // Only reads, so a listed reply may be gone a moment later; claimReply decides who sends it.
    // Replies beyond the limit stay for a later call.
    return this.db
      .selectFrom('agent_replies')
      .select(['conversation_id', 'due_at_ms'])
      .where('due_at_ms', '<=', nowMs)
      .orderBy('due_at_ms')
      .limit(limit)
      .execute();
  }

  /**
   * The earliest due time, which may already have passed; null when no reply is owed.
   */
  async nextReplyDue(): Promise<number | null> {
    const row = await this.db
      .selectFrom('agent_replies')
      .select('due_at_ms')
      .orderBy('due_at_ms')
      .limit(1)
      .executeTakeFirst();
    return row?.due_at_ms ?? null;
  }

  /**
   * Takes a due reply off the list; the content for the one caller that took it, null for anyone
   * else (another server took it first, or it is not due).
   */
  async claimReply(conversationId: number, nowMs: number): Promise<string | null> {
    // Deleting and reading in one statement lets a single caller get the content. A reply due at
    // 5000 gives null at 4999 and its content at 5000. Once it is gone, oweReply can enter a new
    // one.
    const row = await this.db
      .deleteFrom('agent_replies')
      .where('conversation_id', '=', conversationId)
      .where('due_at_ms', '<=', nowMs)
      .returning('content')
      .executeTakeFirst();
    // An empty content is returned as it is; only a missing row becomes null.
    return row?.content ?? null;
  }

  /** What a push of a message in the conversation needs: who the customer is and who support is. */
  async pushContext(
    conversationId: number,
  ): Promise<{ id: number; customer_id: number; agent_username: string; agent_full_name: string | null } | null> {
    // Joins just the agent, since of the customer only the id is needed. No membership check is
    // made.
    const row = await this.db
      .selectFrom('conversations as c')
      .innerJoin('users as ag', 'ag.id', 'c.agent_id')
      .select(['c.id', 'c.customer_id', 'ag.username as agent_username', 'ag.full_name as agent_full_name'])
      .where('c.id', '=', conversationId)
      .executeTakeFirst();
    return row ?? null;
  }
}
