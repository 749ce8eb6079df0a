import { PRODUCT_ORDERINGS, type ProductFilters, type ProductOrdering } from '../../data/repositories/catalogue.ts';
import { badRequest } from '../../lib/httpError.ts';

const isOrdering = (field: string): field is ProductOrdering =>
  (PRODUCT_ORDERINGS as readonly string[]).includes(field);

type Query = Record<string, unknown>;

/**
 * Absent and blank parameters both give null. A parameter given twice arrives as an array, which
 * is why a non-string is refused.
 */
function text(query: Query, name: string): string | null {
  const value = query[name];
  if (value === undefined) return null;
  if (typeof value !== 'string') throw badRequest(`${name} must be given once.`);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function number(query: Query, name: string): number | null {
  const value = text(query, name);
  if (value === null) return null;
  // Stricter than Number, which would also take "1e3", ".5" or "0x10". Negative values pass.
  if (!/^-?\d+(\.\d+)?$/.test(value)) throw badRequest(`${name} must be a number.`);
  return Number(value);
}

/**
 * The list filters from a query string. Unknown parameters are ignored (the app passes section
 * filters through as they come); known ones with a bad value are a 400.
 */
export function readProductFilters(query: Query): ProductFilters {
  const terms = (text(query, 'ordering') ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  // Each field sorts once, so more terms than fields is never a real request (and SQLite caps ORDER BY).
  const fieldCount = PRODUCT_ORDERINGS.length;
  if (terms.length > fieldCount) throw badRequest(`ordering takes at most ${fieldCount} fields.`);
  const seen = new Set<string>();
  const ordering = terms.flatMap((part) => {
    const descending = part.startsWith('-');
    const field = descending ? part.slice(1) : part;
    if (!isOrdering(field))
      throw badRequest(`ordering must be one of ${PRODUCT_ORDERINGS.join(', ')}, optionally preceded by "-".`);
    // A field named again sorts nothing more: the first mention decides.
    if (seen.has(field)) return [];
    seen.add(field);
    return [{ field, descending }];
  });
  const search = text(query, 'search');
  return {
    ordering,
    minPrice: number(query, 'min_price'),
    maxPrice: number(query, 'max_price'),
    minRating: number(query, 'min_rating'),
    minDiscount: number(query, 'min_discount'),
    categoryName: text(query, 'categories__name'),
    category: text(query, 'category'),
    searchTerms: search ? search.split(/\s+/).slice(0, 10) : [],
  };
}
