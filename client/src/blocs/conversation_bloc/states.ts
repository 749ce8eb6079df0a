/*
 * States of the conversation list. Those without server data compare through `props`, while the
 * two holding server maps override `equals` with a deep comparison, so a refetched but unchanged
 * list counts as the same state.
 */
import { Equatable } from '@korvanta/bloc';

import type { ChatJson } from '../../api/ChatRepository';
import { sameJson } from '../chat_bloc/sameJson';

// Compared by value, the server's maps by their content: a repeat of the current
// state is dropped.

export abstract class ConversationState extends Equatable {}

export class ConvosLoading extends ConversationState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class ConvosLoaded extends ConversationState {
  constructor(readonly conversations: readonly ChatJson[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversations];
  }

  /**
   * Order counts in the list but not among a map's keys: the same conversations in a different
   * order make a new state.
   */
  override equals(other: unknown): boolean {
    return other instanceof ConvosLoaded && sameJson(this.conversations, other.conversations);
  }
}

/**
 * ConversationBloc passes in the friendly text, not the error's own message.
 */
export class ConvosError extends ConversationState {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Just created; the messages screen opens it. */
export class ConversationStarted extends ConversationState {
  constructor(readonly conversation: ChatJson) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversation];
  }

  /**
   * The class check comes first, so this never equals a ConvosLoaded, whatever the two hold.
   */
  override equals(other: unknown): boolean {
    return other instanceof ConversationStarted && sameJson(this.conversation, other.conversation);
  }
}
