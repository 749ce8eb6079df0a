import { Equatable } from '@korvanta/bloc';

import type { ChatJson } from '../../api/ChatRepository';
import { sameJson } from './sameJson';

// Compared by value, the server's maps by their content: a second MessagesLoading
// while one is current changes nothing.

export abstract class ChatState extends Equatable {}

export class MessagesLoading extends ChatState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The messages of the conversation whose load finished last, in server order. */
export class MessagesLoaded extends ChatState {
  constructor(readonly messages: readonly ChatJson[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.messages];
  }

  override equals(other: unknown): boolean {
    return other instanceof MessagesLoaded && sameJson(this.messages, other.messages);
  }
}

export class MessagesError extends ChatState {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
