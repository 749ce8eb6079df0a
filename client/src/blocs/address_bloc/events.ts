import type { ShippingAddress } from '../../utils/models/ShippingAddress';

export abstract class AddressEvent {}

/** Replaces the list with the server's. */
export class FetchAddresses extends AddressEvent {}

/** Stores a new address and puts the server's copy at the end of the list. */
export class AddAddress extends AddressEvent {
  constructor(readonly address: ShippingAddress) {
    super();
  }
}
