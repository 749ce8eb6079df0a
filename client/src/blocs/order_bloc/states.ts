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

export class OrderOperationFailure extends OrderState {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
