import type { MessageRow } from '../chat/ChatService.ts';
import type { Db } from '../db/database.ts';
import type { PushMessage, PushSender } from './PushSender.ts';

const PICTURE_BODY = 'Sent a picture';

interface Conversation {
  id: number;
  customer_id: number;
  agent_username: string;
  agent_full_name: string | null;
}

/**
 * Tells a customer's devices about a message that arrived in one of their
 * conversations from the other side. A token the push service no longer knows is
 * removed, so it is not tried again.
 */
export class ChatPushGateway {
  private readonly db: Db;
  private readonly sender: PushSender;
  /** Scheme and host of the picture addresses sent along, without a trailing slash. */
  private readonly origin: () => string;
  private readonly onError: (error: unknown) => void;

  constructor(options: { db: Db; sender: PushSender; origin: () => string; onError: (error: unknown) => void }) {
    this.db = options.db;
    this.sender = options.sender;
    this.origin = options.origin;
    this.onError = options.onError;
  }

  /** Called for every stored message; sends in the background and never throws. */
  messageAdded(message: MessageRow): void {
    this.deliver(message).catch(this.onError);
  }

  /** Resolves once every device has been tried; for callers (and tests) that wait. */
  async deliver(message: MessageRow): Promise<void> {
    const conversation = this.db
      .prepare(
        `SELECT c.id, c.customer_id, ag.username AS agent_username, ag.full_name AS agent_full_name
         FROM conversations c JOIN users ag ON ag.id = c.agent_id WHERE c.id = ?`,
      )
      .get(message.conversation_id) as Conversation | undefined;
    // What customers write themselves is not pushed back to them.
    if (!conversation || message.sender_id === conversation.customer_id) return;
    const tokens = (
      this.db
        .prepare('SELECT fcm_token FROM devices WHERE user_id = ? ORDER BY id')
        .all(conversation.customer_id) as Array<{
        fcm_token: string;
      }>
    ).map((row) => row.fcm_token);
    if (tokens.length === 0) return;

    const push = this.messageFor(conversation, message);
    await Promise.all(
      tokens.map(async (token) => {
        const outcome = await this.sender.send(token, push);
        if (outcome === 'unregistered') this.db.prepare('DELETE FROM devices WHERE fcm_token = ?').run(token);
      }),
    );
  }

  private messageFor(conversation: Conversation, message: MessageRow): PushMessage {
    const partner = conversation.agent_full_name?.trim() || conversation.agent_username;
    const sender = message.sender_full_name?.trim() || message.sender_username;
    const picture = message.message_type === 'image' && message.image_path ? this.pictureUrl(message.image_path) : null;
    const body = message.message_type === 'image' ? PICTURE_BODY : message.content;
    return {
      notification: { title: sender, body, ...(picture ? { image: picture } : {}) },
      data: {
        conversation: String(conversation.id),
        recipient_name: partner,
        title: sender,
        body,
        ...(picture ? { image_url: picture } : {}),
      },
    };
  }

  private pictureUrl(path: string): string {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
    return `${this.origin()}${path.startsWith('/') ? path : `/${path}`}`;
  }
}
