import type { ChatService, MessageRow, MessageType } from './ChatService.ts';

export const AGENT_GREETING = 'Hello, and welcome to Korvanta support! How can we help you today?';
export const AGENT_TEXT_REPLY = 'Thanks for your message. One of our team will get back to you shortly.';
export const AGENT_IMAGE_REPLY = 'Thanks for the picture. We will take a look and get back to you shortly.';

type Cancel = () => void;

export interface SupportAgentOptions {
  chat: ChatService;
  replyDelayMs: number;
  onError: (error: unknown) => void;
  schedule?: (fn: () => void, ms: number) => Cancel;
}

function defaultSchedule(fn: () => void, ms: number): Cancel {
  const timer = setTimeout(fn, ms);
  timer.unref();
  return () => clearTimeout(timer);
}

/**
 * The canned side of the support chat: greets a new conversation and acknowledges customer
 * messages. Several messages sent before the reply is due get one reply, not one each.
 * With no delay the reply is written at once, so tests see it in the next read.
 */
export class SupportAgent {
  private readonly options: SupportAgentOptions;
  private readonly schedule: (fn: () => void, ms: number) => Cancel;
  private readonly pending = new Map<number, Cancel>();
  private closed = false;

  constructor(options: SupportAgentOptions) {
    this.options = options;
    this.schedule = options.schedule ?? defaultSchedule;
  }

  conversationStarted(conversationId: number): void {
    this.replyLater(conversationId, AGENT_GREETING);
  }

  customerWrote(conversationId: number, type: MessageType): void {
    this.replyLater(conversationId, type === 'image' ? AGENT_IMAGE_REPLY : AGENT_TEXT_REPLY);
  }

  /** A message typed by support staff (used by the development tools). */
  say(conversationId: number, content: string): MessageRow | null {
    const conversation = this.options.chat.conversationById(conversationId);
    if (!conversation) return null;
    // Answering means support has read what the customer wrote.
    this.options.chat.markRead(conversationId, conversation.agent_id);
    return this.options.chat.addMessage({ conversationId, senderId: conversation.agent_id, type: 'text', content });
  }

  close(): void {
    this.closed = true;
    for (const cancel of this.pending.values()) cancel();
    this.pending.clear();
  }

  private replyLater(conversationId: number, content: string): void {
    if (this.closed || this.pending.has(conversationId)) return;
    if (this.options.replyDelayMs === 0) {
      this.reply(conversationId, content);
      return;
    }
    const cancel = this.schedule(() => {
      this.pending.delete(conversationId);
      if (!this.closed) this.reply(conversationId, content);
    }, this.options.replyDelayMs);
    this.pending.set(conversationId, cancel);
  }

  private reply(conversationId: number, content: string): void {
    try {
      // The conversation may have been deleted while the reply was due.
      this.say(conversationId, content);
    } catch (error) {
      this.options.onError(error);
    }
  }
}
