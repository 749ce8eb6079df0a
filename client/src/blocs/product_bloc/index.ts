export { ProductBloc } from './ProductBloc';
export { SearchBloc } from './SearchBloc';
export {
  LoadFilteredProducts,
  LoadInitialProducts,
  LoadMoreProducts,
  LoadProductsByCategory,
  ProductEvent,
  ReloadProducts,
  ResetProducts,
  SearchProducts,
} from './events';
export {
  ProductError,
  ProductInitial,
  ProductLoaded,
  ProductLoading,
  ProductState,
  type ProductLoadedFields,
} from './states';
export { type ProductSource } from '../pagination/PaginatedMixin';
