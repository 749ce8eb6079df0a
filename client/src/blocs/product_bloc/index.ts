export { ProductBloc } from './ProductBloc';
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
