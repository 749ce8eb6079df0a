export abstract class RecentlyViewedEvent {}

/** Sent at the container's creation and at every log-in. */
export class LoadRecentlyViewed extends RecentlyViewedEvent {}

/** One opened product page; −1 stands for a product id that is not a number. */
export class AddRecentlyViewed extends RecentlyViewedEvent {
  constructor(readonly productId: number) {
    super();
  }
}
