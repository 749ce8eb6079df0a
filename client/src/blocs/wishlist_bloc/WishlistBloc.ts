import { Bloc } from '@korvanta/bloc';

import type { CustomerData } from '../customerData';
import type { WishlistRepository } from '../../api/WishlistRepository';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { AddWishlist, LoadWishlist, RemoveWishlist, type WishlistEvent } from './events';
import { WishlistError, WishlistLoaded, WishlistLoading, type WishlistState } from './states';

type WishlistSource = Pick<WishlistRepository, 'fetchWishlist' | 'addToWishlist' | 'removeFromWishlist'>;

/** The customer's saved products; every add and remove is followed by a fresh list. */
export class WishlistBloc extends Bloc<WishlistEvent, WishlistState> implements CustomerData {
  constructor(private readonly repository: WishlistSource) {
    // Nobody's list until a session loads one: nothing is being asked for yet.
    super(new WishlistLoaded([]));

    this.on(LoadWishlist, async (_event, emit) => {
      emit(new WishlistLoading());
      await this.publishList(emit);
    });

    // No loading state first: the heart keeps its look until the new list arrives.
    this.on(AddWishlist, async (event, emit) => {
      await this.publishList(emit, () => this.repository.addToWishlist(event.productId));
    });

    this.on(RemoveWishlist, async (event, emit) => {
      await this.publishList(emit, () => this.repository.removeFromWishlist(event.wishlistItemId));
    });
  }

  /** Nobody's saved products: an empty list, so no heart stays set for the next person. */
  forgetCustomer(): void {
    this.startOver(new WishlistLoaded([]));
  }

  private async publishList(emit: (state: WishlistState) => void, change?: () => Promise<void>): Promise<void> {
    try {
      // Awaited before the fetch so the list read back already reflects the change; a rejected
      // change skips the fetch and goes to the catch.
      if (change) await change();
      emit(new WishlistLoaded(await this.repository.fetchWishlist()));
    } catch (error) {
      emit(new WishlistError(friendlyMessageForError(error)));
    }
  }
}
