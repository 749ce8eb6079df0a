import type { CartItem } from '@korvanta/cart-repository';

import { CartEvent } from './events';

// The cart's own events: the steps that the public events hand to one of its queues.
// Not exported from the folder: nothing outside the container sends them.

/** Reads the device's lines, in turn with the local changes. */
export class ReadStoredCart extends CartEvent {}

export type LineChange = 'remove' | 'increase' | 'decrease';

/** One change to the line of product `productId`, in turn; a line gone by then is left alone. */
export class ChangeLine extends CartEvent {
  constructor(
    readonly productId: string,
    readonly change: LineChange,
  ) {
    super();
  }
}

/** Fetches the server's cart and sees its merge through, in the server queue's turn. */
export class FetchServerCart extends CartEvent {}

/** Merges the server's lines into the device's, in turn with the local changes. */
export class MergeServerCart extends CartEvent {
  constructor(readonly serverLines: readonly CartItem[]) {
    super();
  }
}

/** The push that follows a merge. */
export class PushMergedCart extends CartEvent {}

/** Removes the lines of products the server no longer has, in turn. */
export class DropUnavailable extends CartEvent {
  constructor(readonly productIds: readonly string[]) {
    super();
  }
}

/** A new session; `customerLeft` when the lines on the device were a customer's. */
export class SessionChanged extends CartEvent {
  constructor(readonly customerLeft: boolean) {
    super();
  }
}
