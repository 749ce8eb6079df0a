/*
 * Requests handled by ChatBloc, each naming its conversation and compared by the values in
 * `props`.
 */
import { Equatable } from '@korvanta/bloc';

export abstract class ChatEvent extends Equatable {}

/**
 * Also added by ChatBloc itself after a successful send or read mark, to fetch the conversation
 * again.
 */
export class LoadMessages extends ChatEvent {
  constructor(readonly conversationId: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId];
  }
}

export class SendMessage extends ChatEvent {
  constructor(
    readonly conversationId: number,
    readonly text: string,
    readonly messageType: 'text' = 'text',
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId, this.text, this.messageType];
  }
}

export class SendImage extends ChatEvent {
  /** `picturePath`: the picked file's local path or URL. */
  constructor(
    readonly conversationId: number,
    readonly picturePath: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId, this.picturePath];
  }
}

/**
 * Success triggers a reload that brings the server's new read flags; failure leaves the current
 * state alone.
 */
export class MarkRead extends ChatEvent {
  constructor(readonly conversationId: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId];
  }
}
