import { Equatable } from '@korvanta/bloc';

import type { ShippingAddress } from '../../utils/models/ShippingAddress';

// States compare by kind and field; addresses compare by identity, so every list
// built from a new answer counts as a change.

export abstract class AddressState extends Equatable {}

export class AddressInitial extends AddressState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class AddressLoading extends AddressState {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class AddressLoaded extends AddressState {
  constructor(readonly addresses: readonly ShippingAddress[]) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.addresses];
  }
}

export class AddressError extends AddressState {
  constructor(readonly message: string) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.message];
  }
}
