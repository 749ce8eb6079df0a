import { Equatable } from '@korvanta/bloc';

export abstract class ChatEvent extends Equatable {}

/** Opens a conversation: the container starts empty for it and loads its messages. */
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

/**
 * Reads the open conversation again without a spinner: after a send, a read receipt,
 * a push, or on a timer while the chat is shown. Nothing happens when another
 * conversation (or none) is open.
 */
export class RefreshMessages extends ChatEvent {
  constructor(readonly conversationId: number) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.conversationId];
  }
}

/** Sends a refused message again. */
export class ResendMessage extends ChatEvent {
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

/** Drops a refused message the customer no longer wants sent. */
export class DiscardMessage extends ChatEvent {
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
