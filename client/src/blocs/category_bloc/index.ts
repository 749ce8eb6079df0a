export { CategoryBloc } from './CategoryBloc';
export { CategoryEvent, LoadCategories } from './events';
export { CategoryError, CategoryInitial, CategoryLoaded, CategoryState, type Category } from './states';
