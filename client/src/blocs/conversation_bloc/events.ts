import { Equatable } from '@korvanta/bloc';

export abstract class ConversationEvent extends Equatable {}

export class LoadConversations extends ConversationEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Reads the list again without a spinner (a message read or sent, a push, a timer):
 * a list on screen stays if the server cannot be reached.
 */
export class RefreshConversations extends ConversationEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Each one asks the server for a new conversation. */
export class StartConversation extends ConversationEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Log-out: the list empties without a server call. */
export class ClearConversations extends ConversationEvent {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class DeleteConversation extends ConversationEvent {
  constructor(readonly conversationId: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId];
  }
}
