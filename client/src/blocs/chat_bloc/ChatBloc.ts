import { Bloc, restartable, sequential, type Emitter } from '@korvanta/bloc';

import type { CustomerData } from '../customerData';
import type { ChatRepository } from '../../api/ChatRepository';
import { RequestRefused } from '../../net';
import { RefreshConversations } from '../conversation_bloc/events';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import {
  ChatEvent,
  DiscardMessage,
  LoadMessages,
  MarkRead,
  RefreshMessages,
  ResendMessage,
  SendImage,
  SendMessage,
} from './events';
import { MessagesError, MessagesLoaded, MessagesLoading, OutgoingMessage, type ChatState } from './states';

export type MessageSource = Pick<ChatRepository, 'fetchMessages' | 'sendMessage' | 'sendImageMessage' | 'markAsRead'>;

/** Told when the conversation list has changed: a message was read or sent. */
export interface ConversationListChanges {
  add(event: RefreshConversations): void;
}

/** Hands one waiting message to the server; the container's own, in the order they were written. */
class DeliverMessage extends ChatEvent {
  constructor(
    readonly conversationId: number,
    readonly outgoingId: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId, this.outgoingId];
  }
}

/** What the customer reads under a message the server did not take. */
function notSentReason(error: unknown): string {
  return error instanceof RequestRefused ? error.reason : friendlyMessageForError(error);
}

/**
 * The messages of the open conversation. Opening one starts empty and loads it; later
 * reloads (after a send, a read receipt, a push, on a timer) keep the list on screen
 * and apply only to the conversation still open, so a late answer or another
 * conversation's push never lands in the open chat. A message the customer writes
 * shows at once as on its way and stays, marked, with its reason, until the server
 * takes it: it can be sent again or dropped. Failed loads show the error's own text.
 */
export class ChatBloc extends Bloc<ChatEvent, ChatState> implements CustomerData {
  /** Messages the server has not taken yet, per conversation: kept while another chat is open. */
  private outbox = new Map<number, readonly OutgoingMessage[]>();
  private nextOutgoingId = 1;

  constructor(
    private readonly repository: MessageSource,
    private readonly conversations?: ConversationListChanges,
  ) {
    super(new MessagesLoading());

    this.on(
      LoadMessages,
      async (event, emit) => {
        const id = event.conversationId;
        emit(new MessagesLoading(id));
        try {
          const messages = await this.repository.fetchMessages(id);
          // A reload that set out after this one has already shown newer messages.
          if (!this.isLoaded(id)) emit(this.loaded(id, messages));
        } catch (error) {
          if (!this.isLoaded(id)) emit(new MessagesError(id, String(error)));
        }
      },
      { transformer: restartable(), cancels: [RefreshMessages] },
    );

    this.on(
      RefreshMessages,
      async (event, emit) => {
        const id = event.conversationId;
        if (this.state.conversationId !== id) return;
        try {
          const messages = await this.repository.fetchMessages(id);
          if (this.state.conversationId === id) emit(this.loaded(id, messages));
        } catch {
          // What is on screen stays; the next reload tries again.
        }
      },
      { transformer: sequential() },
    );

    this.on(SendMessage, (event, emit) => this.write(event.conversationId, 'text', event.text, emit));
    this.on(SendImage, (event, emit) => this.write(event.conversationId, 'image', event.picturePath, emit));

    this.on(ResendMessage, (event, emit) => {
      const message = this.outgoing(event.conversationId, event.outgoingId);
      if (message?.status !== 'failed') return;
      this.replaceOutgoing(event.conversationId, message.id, this.retry(message));
      this.showOutbox(event.conversationId, emit);
      this.add(new DeliverMessage(event.conversationId, message.id));
    });

    this.on(DiscardMessage, (event, emit) => {
      if (this.outgoing(event.conversationId, event.outgoingId)?.status !== 'failed') return;
      this.replaceOutgoing(event.conversationId, event.outgoingId, null);
      this.showOutbox(event.conversationId, emit);
    });

    // One at a time, in the order they were written, so the server keeps that order.
    this.on(DeliverMessage, (event, emit) => this.deliver(event, emit), { transformer: sequential() });

    this.on(MarkRead, async (event, emit) => {
      try {
        await this.repository.markAsRead(event.conversationId);
      } catch {
        // Reading is a courtesy to the other side; a failure is not the customer's concern.
        return;
      }
      if (emit.isDone) return;
      // The unread count went down: the list shows it without waiting for a pull.
      this.conversations?.add(new RefreshConversations());
      this.add(new RefreshMessages(event.conversationId));
    });
  }

  forgetCustomer(): void {
    this.outbox = new Map();
    this.startOver(new MessagesLoaded(null, []));
  }

  private write(conversationId: number, kind: OutgoingMessage['kind'], content: string, emit: Emitter<ChatState>) {
    const message = new OutgoingMessage(this.nextOutgoingId++, kind, content, 'sending');
    this.outbox.set(conversationId, [...(this.outbox.get(conversationId) ?? []), message]);
    this.showOutbox(conversationId, emit);
    this.add(new DeliverMessage(conversationId, message.id));
  }

  private async deliver({ conversationId: id, outgoingId }: DeliverMessage, emit: Emitter<ChatState>) {
    const message = this.outgoing(id, outgoingId);
    // Dropped meanwhile, or the customer has left.
    if (message?.status !== 'sending' || emit.isDone) return;
    try {
      if (message.kind === 'text') await this.repository.sendMessage(id, message.content);
      else await this.repository.sendImageMessage(id, message.content);
    } catch (error) {
      if (emit.isDone) return;
      this.replaceOutgoing(id, outgoingId, this.failed(message, notSentReason(error)));
      this.showOutbox(id, emit);
      return;
    }
    if (emit.isDone) return;
    this.replaceOutgoing(id, outgoingId, null);
    this.conversations?.add(new RefreshConversations());
    if (this.state.conversationId !== id) return;
    try {
      // The sent message comes back as the server stored it, in one change with its leaving the outbox.
      const messages = await this.repository.fetchMessages(id);
      if (this.state.conversationId === id) emit(this.loaded(id, messages));
    } catch {
      this.showOutbox(id, emit);
    }
  }

  private retry(message: OutgoingMessage): OutgoingMessage {
    return new OutgoingMessage(message.id, message.kind, message.content, 'sending');
  }

  private failed(message: OutgoingMessage, reason: string): OutgoingMessage {
    return new OutgoingMessage(message.id, message.kind, message.content, 'failed', reason);
  }

  private outgoing(conversationId: number, outgoingId: number): OutgoingMessage | undefined {
    return this.outbox.get(conversationId)?.find((message) => message.id === outgoingId);
  }

  /** Puts `next` in the message's place, or takes the message out for null. */
  private replaceOutgoing(conversationId: number, outgoingId: number, next: OutgoingMessage | null): void {
    const kept = (this.outbox.get(conversationId) ?? []).flatMap((message) =>
      message.id !== outgoingId ? [message] : next ? [next] : [],
    );
    if (kept.length > 0) this.outbox.set(conversationId, kept);
    else this.outbox.delete(conversationId);
  }

  /** Shows the outbox's change on the open list; a list still loading shows it when it comes. */
  private showOutbox(conversationId: number, emit: Emitter<ChatState>): void {
    const state = this.state;
    if (state instanceof MessagesLoaded && state.conversationId === conversationId) {
      emit(this.loaded(conversationId, state.messages));
    }
  }

  private loaded(conversationId: number, messages: MessagesLoaded['messages']): MessagesLoaded {
    return new MessagesLoaded(conversationId, messages, this.outbox.get(conversationId) ?? []);
  }

  private isLoaded(conversationId: number): boolean {
    return this.state instanceof MessagesLoaded && this.state.conversationId === conversationId;
  }
}
