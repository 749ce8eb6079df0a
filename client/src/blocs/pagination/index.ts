export { PaginatedMixin, type ProductSource } from './PaginatedMixin';
