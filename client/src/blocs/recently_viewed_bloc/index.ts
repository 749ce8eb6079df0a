export { RecentlyViewedBloc } from './RecentlyViewedBloc';
export { AddRecentlyViewed, LoadRecentlyViewed, RecentlyViewedEvent } from './events';
export { RecentError, RecentLoaded, RecentLoading, RecentlyViewedState } from './states';
