import type { Database } from '../data/database.ts';
import type { ChatService, MessageRecord, MessageType } from './ChatService.ts';

export const AGENT_GREETING = 'Hello, and welcome to Korvanta support! How can we help you today?';
export const AGENT_TEXT_REPLY = 'Thanks for your message. One of our team will get back to you shortly.';
export const AGENT_IMAGE_REPLY = 'Thanks for the picture. We will take a look and get back to you shortly.';

type Cancel = () => void;

/** How often a server looks for replies that fell due on a server that has since stopped. */
export const DUE_REPLY_POLL_MS = 5000;

export interface SupportAgentOptions {
  data: Database;
  chat: ChatService;
  replyDelayMs: number;
  onError: (error: unknown) => void;
  now?: () => number;
  schedule?: (fn: () => void, ms: number) => Cancel;
  /** 0 turns the background look-up off. */
  pollIntervalMs?: number;
}

function defaultSchedule(fn: () => void, ms: number): Cancel {
  const timer = setTimeout(fn, ms);
  timer.unref();
  return () => clearTimeout(timer);
}

/**
 * The canned side of the support chat: greets a new conversation and acknowledges customer
 * messages. Several messages sent before the reply is due get one reply, not one each, whichever
 * servers they reached: the reply owed is a row, and the one server that takes it off writes the
 * reply in the same transaction. With no delay the reply is written at once, so tests see it in
 * the next read.
 */
export class SupportAgent {
  private readonly options: SupportAgentOptions;
  private readonly now: () => number;
  private readonly schedule: (fn: () => void, ms: number) => Cancel;
  private readonly timers = new Map<number, Cancel>();
  private poll: NodeJS.Timeout | null = null;
  private closed = false;

  constructor(options: SupportAgentOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
    this.schedule = options.schedule ?? defaultSchedule;
  }

  /** Looks for replies owed by servers that stopped before writing them. */
  start(): void {
    const interval = this.options.pollIntervalMs ?? DUE_REPLY_POLL_MS;
    if (interval <= 0 || this.options.replyDelayMs === 0) return;
    this.poll = setInterval(() => void this.replyToDue(), interval);
    this.poll.unref();
  }

  conversationStarted(conversationId: number): Promise<void> {
    return this.replyLater(conversationId, AGENT_GREETING);
  }

  customerWrote(conversationId: number, type: MessageType): Promise<void> {
    return this.replyLater(conversationId, type === 'image' ? AGENT_IMAGE_REPLY : AGENT_TEXT_REPLY);
  }

  /** A message typed by support staff (used by the development tools). */
  async say(conversationId: number, content: string): Promise<MessageRecord | null> {
    const conversation = await this.options.chat.conversationById(conversationId);
    if (!conversation) return null;
    // Answering means support has read what the customer wrote.
    await this.options.chat.markRead(conversationId, conversation.agent_id);
    return this.options.chat.addMessage({ conversationId, senderId: conversation.agent_id, type: 'text', content });
  }

  close(): void {
    this.closed = true;
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  private async replyLater(conversationId: number, content: string): Promise<void> {
    if (this.closed) return;
    try {
      if (this.options.replyDelayMs === 0) {
        // The conversation may have been deleted meanwhile.
        await this.say(conversationId, content);
        return;
      }
      const owed = await this.options.data.chat.oweReply(
        conversationId,
        content,
        this.now() + this.options.replyDelayMs,
      );
      if (owed && !this.closed && !this.timers.has(conversationId)) {
        const cancel = this.schedule(() => {
          this.timers.delete(conversationId);
          // The timer is the due time itself; a sweep checks the stored one.
          void this.replyIfDue(conversationId, Number.MAX_SAFE_INTEGER);
        }, this.options.replyDelayMs);
        this.timers.set(conversationId, cancel);
      }
    } catch (error) {
      this.options.onError(error);
    }
  }

  private async replyToDue(): Promise<void> {
    try {
      for (const due of await this.options.data.chat.dueReplies(this.now())) {
        await this.replyIfDue(due.conversation_id, this.now());
      }
    } catch (error) {
      this.options.onError(error);
    }
  }

  /** Writes the reply owed to a conversation if this server is the one that takes it. */
  private async replyIfDue(conversationId: number, nowMs: number): Promise<void> {
    if (this.closed) return;
    const { chat, data } = this.options;
    try {
      const message = await data.transaction(async (tx) => {
        const content = await tx.chat.claimReply(conversationId, nowMs);
        if (content === null) return null;
        const conversation = await tx.chat.conversationById(conversationId);
        if (!conversation) return null;
        await tx.chat.markRead(conversationId, conversation.agent_id);
        return chat.writeMessage(tx, { conversationId, senderId: conversation.agent_id, type: 'text', content });
      });
      if (message) chat.announce(message);
    } catch (error) {
      this.options.onError(error);
    }
  }
}
