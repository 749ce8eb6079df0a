export { absoluteImageUrl, Product, type ProductFields, type ProductJson } from './Product';
export { PaginatedProducts } from './PaginatedProducts';
export { FIRST_PAGE_PATH, PAGE_SIZE, ProductRepository, type ProductFilters } from './ProductRepository';
export { salePrice } from './salePrice';
export { nextOrdering, readOrdering, SORT_OPTIONS, type SortOrder } from './sortOrder';
// The cart's records read and write products with these.
export { textForm, type JsonObject } from '@korvanta/shared';
export { hasFoodProduct, isFoodProduct } from './foodRule';
