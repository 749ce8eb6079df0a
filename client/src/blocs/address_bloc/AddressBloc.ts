import { Bloc } from '@korvanta/bloc';

import type { CustomerData } from '../customerData';
import type { AddressRepository } from '../../api/AddressRepository';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { AddAddress, FetchAddresses, type AddressEvent } from './events';
import { AddressError, AddressInitial, AddressLoaded, AddressLoading, type AddressState } from './states';

/** The customer's delivery addresses for the whole app: fetched at start and at each log-in, added one at a time. */
export class AddressBloc extends Bloc<AddressEvent, AddressState> implements CustomerData {
  constructor(private readonly repository: Pick<AddressRepository, 'fetchAddresses' | 'addAddress'>) {
    super(new AddressInitial());

    this.on(FetchAddresses, async (_event, emit) => {
      emit(new AddressLoading());
      try {
        emit(new AddressLoaded(await this.repository.fetchAddresses()));
      } catch (error) {
        // The repository's own texts are never shown; only offline is told apart.
        emit(new AddressError(friendlyMessageForError(error)));
      }
    });

    this.on(AddAddress, async (event, emit) => {
      // Taken before the spinner replaces the list; after a failed fetch the list starts empty.
      const current = this.state;
      const addresses = current instanceof AddressLoaded ? [...current.addresses] : [];
      emit(new AddressLoading());
      try {
        addresses.push(await this.repository.addAddress(event.address));
        emit(new AddressLoaded(addresses));
      } catch (error) {
        emit(new AddressError(friendlyMessageForError(error)));
      }
    });
  }

  forgetCustomer(): void {
    this.startOver(new AddressInitial());
  }
}
