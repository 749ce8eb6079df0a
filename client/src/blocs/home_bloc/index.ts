export { HomeBloc } from './HomeBloc';
export { HomeEvent, LoadHomeSections } from './events';
export { HomeError, HomeInitial, HomeLoaded, HomeLoading, HomeState } from './states';
