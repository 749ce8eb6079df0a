export { absoluteImageUrl, Product, type ProductFields, type ProductJson } from './Product';
export { PaginatedProducts } from './PaginatedProducts';
export { PAGE_SIZE, ProductRepository, type ProductFilters, type ProductRepositoryOptions } from './ProductRepository';
export { textForm, type JsonObject } from './json';
export {
  configureProducts,
  type HeaderMap,
  type ProductHttpClient,
  type ProductHttpResponse,
  type ProductLogWriter,
  type ProductSettings,
} from './productSettings';
