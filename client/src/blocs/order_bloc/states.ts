import { Equatable } from '@korvanta/bloc';

import type { Order } from '../../utils/models';

// States compare by kind and field; orders compare by identity, so every list read
// anew counts as a change and redraws.

export abstract class OrderState extends Equatable {}

export class OrderInitial extends OrderState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class OrderLoadInProgress extends OrderState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class OrderLoadSuccess extends OrderState {
  constructor(readonly orders: readonly Order[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.orders];
  }
}

/** An M-Pesa order exists on the server and can be paid. */
export class OrderCreatedSuccess extends OrderState {
  constructor(readonly order: Order) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.order];
  }
}

export class OrderOperationFailure extends OrderState {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
