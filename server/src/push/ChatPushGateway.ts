import type { MessageRecord } from '../chat/ChatService.ts';
import type { Database } from '../data/database.ts';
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
  private readonly data: Database;
  private readonly sender: PushSender;
  /** Scheme and host of the picture addresses sent along, without a trailing slash. */
  private readonly origin: () => string;
  private readonly onError: (error: unknown) => void;

  constructor(options: {
    data: Database;
    sender: PushSender;
    origin: () => string;
    onError: (error: unknown) => void;
  }) {
    this.data = options.data;
    this.sender = options.sender;
    this.origin = options.origin;
    this.onError = options.onError;
  }

  private readonly inFlight = new Set<Promise<void>>();

  /** Called for every stored message; sends in the background and never throws. */
  messageAdded(message: MessageRecord): void {
    const delivery = this.deliver(message)
      .catch(this.onError)
      .finally(() => this.inFlight.delete(delivery));
    this.inFlight.add(delivery);
  }

  /** Resolves once every delivery started so far has been tried (the development outbox reads after it). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  /** Resolves once every device has been tried; for callers (and tests) that wait. */
  async deliver(message: MessageRecord): Promise<void> {
    const conversation = await this.data.chat.pushContext(message.conversation_id);
    // What customers write themselves is not pushed back to them.
    if (!conversation || message.sender_id === conversation.customer_id) return;
    const tokens = await this.data.devices.tokensOf(conversation.customer_id);
    if (tokens.length === 0) return;

    const push = this.messageFor(conversation, message);
    await Promise.all(
      tokens.map(async (token) => {
        const outcome = await this.sender.send(token, push);
        if (outcome === 'unregistered') await this.data.devices.forget(token);
      }),
    );
  }

  private messageFor(conversation: Conversation, message: MessageRecord): PushMessage {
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
