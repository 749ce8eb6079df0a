import { Equatable } from '@korvanta/bloc';

import type { ChatJson } from '../../api/ChatRepository';
import { sameJson } from './sameJson';

// Compared by value, the server's maps by their content: a second MessagesLoading
// while one is current changes nothing, nor does a reload that found nothing new.

/** Every state names the conversation it is about; null before any chat was opened. */
export abstract class ChatState extends Equatable {
  abstract readonly conversationId: number | null;
}

export class MessagesLoading extends ChatState {
  constructor(readonly conversationId: number | null = null) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId];
  }
}

/**
 * A message of the customer's the server has not taken yet: on its way, or refused
 * (`reason` says why, as the customer reads it) and waiting to be sent again or dropped.
 */
export class OutgoingMessage extends Equatable {
  constructor(
    /** This device's own number for it, to resend or drop it. */
    readonly id: number,
    readonly kind: 'text' | 'image',
    /** The text, or the picked picture's path. */
    readonly content: string,
    readonly status: 'sending' | 'failed',
    readonly reason: string | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.id, this.kind, this.content, this.status, this.reason];
  }
}

/** The open conversation's messages in server order, then the customer's that are not sent yet. */
export class MessagesLoaded extends ChatState {
  constructor(
    readonly conversationId: number | null,
    readonly messages: readonly ChatJson[],
    readonly outgoing: readonly OutgoingMessage[] = [],
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId, this.messages, this.outgoing];
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof MessagesLoaded &&
      other.conversationId === this.conversationId &&
      sameJson(this.messages, other.messages) &&
      this.outgoing.length === other.outgoing.length &&
      this.outgoing.every((message, index) => message.equals(other.outgoing[index]))
    );
  }
}

export class MessagesError extends ChatState {
  constructor(
    readonly conversationId: number | null,
    readonly message: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId, this.message];
  }
}
