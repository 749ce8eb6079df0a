import type { ProductFilters } from './ProductRepository';

/** The orderings the product lists offer: each names a field of the server's "ordering" filter. */
export const SORT_OPTIONS = [
  { label: 'Price', field: 'price' },
  { label: 'Rating', field: 'rating' },
  { label: 'Discount', field: 'discount' },
  { label: 'Name', field: 'name' },
] as const;

export interface SortOrder {
  /** "" when the list is not sorted. */
  field: string;
  descending: boolean;
}

/** The order an "ordering" filter names: "-price" is price, descending. */
export function readOrdering(filters: ProductFilters): SortOrder {
  const ordering = typeof filters.ordering === 'string' ? filters.ordering : '';
  const descending = ordering.startsWith('-');
  return { field: ordering.replace('-', ''), descending };
}

/** Another field sorts ascending; the current one flips between ascending and descending. */
export function nextOrdering(current: SortOrder, field: string): string {
  if (field !== current.field || current.descending) return field;
  return `-${field}`;
}
