/*
 * Keeps the product history as states: both handlers end in publishList, which turns a fetch into
 * either a loaded list or an error with a readable message. A load shows the loading state first,
 * while a recorded view leaves the current state up until its outcome arrives. Handlers of
 * separate events can overlap, so the fetch that answers last decides the state.
 */
import { Bloc } from '@korvanta/bloc';

import type { CustomerData } from '../customerData';
import type { RecentlyViewedRepository } from '../../api/RecentlyViewedRepository';
import { friendlyMessageForError } from '../../utils/errorHandling/friendlyMessageForError';
import { AddRecentlyViewed, LoadRecentlyViewed, type RecentlyViewedEvent } from './events';
import { RecentError, RecentLoaded, RecentLoading, type RecentlyViewedState } from './states';

type RecentlyViewedSource = Pick<RecentlyViewedRepository, 'fetchRecentlyViewed' | 'createRecentlyViewed'>;

/** The server's list of products the customer looked at; each recorded view reloads it. */
export class RecentlyViewedBloc extends Bloc<RecentlyViewedEvent, RecentlyViewedState> implements CustomerData {
  constructor(private readonly repository: RecentlyViewedSource) {
    // Nobody's list until a session loads one: nothing is being asked for yet.
    super(new RecentLoaded([]));

    this.on(LoadRecentlyViewed, async (_event, emit) => {
      emit(new RecentLoading());
      await this.publishList(emit);
    });

    this.on(AddRecentlyViewed, async (event, emit) => {
      await this.publishList(emit, () => this.repository.createRecentlyViewed(event.productId));
    });
  }

  forgetCustomer(): void {
    this.startOver(new RecentLoaded([]));
  }

  private async publishList(emit: (state: RecentlyViewedState) => void, record?: () => Promise<void>): Promise<void> {
    try {
      // The record is awaited before the fetch, so the list is asked for only once the view has
      // been accepted. If it throws, the fetch is skipped and the error state is published
      // instead.
      if (record) await record();
      emit(new RecentLoaded(await this.repository.fetchRecentlyViewed()));
    } catch (error) {
      emit(new RecentError(friendlyMessageForError(error)));
    }
  }
}
