import type { Db } from '../../db/database.ts';
import { badRequest } from '../../lib/httpError.ts';
import type { Paging } from '../../lib/pagination.ts';
import { statement } from '../../lib/statementCache.ts';

/** Sort fields the list understands; the SQL comes from this table only, never from the caller. */
const ORDERINGS: Record<string, string> = {
  price: 'p.price',
  rating: 'p.rating',
  discount: 'p.discount',
  name: 'p.name COLLATE NOCASE',
  created_at: 'p.created_at',
  id: 'p.id',
};

export interface ProductFilters {
  ordering: Array<{ column: string; descending: boolean }>;
  minPrice: number | null;
  maxPrice: number | null;
  minRating: number | null;
  minDiscount: number | null;
  categoryName: string | null;
  category: string | null;
  searchTerms: string[];
}

type Query = Record<string, unknown>;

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
  const fieldCount = Object.keys(ORDERINGS).length;
  if (terms.length > fieldCount) throw badRequest(`ordering takes at most ${fieldCount} fields.`);
  const seen = new Set<string>();
  const ordering = terms.flatMap((part) => {
    const descending = part.startsWith('-');
    const field = descending ? part.slice(1) : part;
    const column = ORDERINGS[field];
    if (!column)
      throw badRequest(`ordering must be one of ${Object.keys(ORDERINGS).join(', ')}, optionally preceded by "-".`);
    // A field named again sorts nothing more: the first mention decides.
    if (seen.has(field)) return [];
    seen.add(field);
    return [{ column, descending }];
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

const escapeLike = (term: string): string => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function whereClause(filters: ProductFilters): { sql: string; params: Array<string | number> } {
  const clauses: string[] = [];
  const params: Array<string | number> = [];
  if (filters.minPrice !== null) {
    clauses.push('p.price >= ?');
    params.push(filters.minPrice);
  }
  if (filters.maxPrice !== null) {
    clauses.push('p.price <= ?');
    params.push(filters.maxPrice);
  }
  if (filters.minRating !== null) {
    clauses.push('p.rating >= ?');
    params.push(filters.minRating);
  }
  if (filters.minDiscount !== null) {
    clauses.push('p.discount >= ?');
    params.push(filters.minDiscount);
  }
  if (filters.categoryName !== null) {
    clauses.push(`EXISTS (SELECT 1 FROM product_categories pc JOIN categories c ON c.id = pc.category_id
                          WHERE pc.product_id = p.id AND c.name = ?)`);
    params.push(filters.categoryName);
  }
  if (filters.category !== null) {
    // The category list sends a name; an id works too.
    clauses.push(`EXISTS (SELECT 1 FROM product_categories pc JOIN categories c ON c.id = pc.category_id
                          WHERE pc.product_id = p.id AND (c.name = ? OR CAST(c.id AS TEXT) = ?))`);
    params.push(filters.category, filters.category);
  }
  for (const term of filters.searchTerms) {
    // LIKE ignores case for ASCII, which covers the catalogue's names.
    clauses.push("(p.name LIKE ? ESCAPE '\\' OR p.brand LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\')");
    const pattern = escapeLike(term);
    params.push(pattern, pattern, pattern);
  }
  return { sql: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params };
}

/** Ids of one page of matching products, in list order, and how many match in all. */
export function findProductIds(db: Db, filters: ProductFilters, paging: Paging): { ids: number[]; count: number } {
  const where = whereClause(filters);
  const { count } = statement(db, `SELECT COUNT(*) AS count FROM products p ${where.sql}`).get(...where.params) as {
    count: number;
  };
  const order = [...filters.ordering.map((o) => `${o.column} ${o.descending ? 'DESC' : 'ASC'}`), 'p.id ASC'].join(', ');
  const rows = statement(db, `SELECT p.id FROM products p ${where.sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(
    ...where.params,
    paging.pageSize,
    paging.offset,
  ) as Array<{ id: number }>;
  return { ids: rows.map((r) => r.id), count };
}

/** Products sharing the most categories with `productId`, best rated first. */
export function findRelatedIds(db: Db, productId: number, limit = 10): number[] {
  const rows = statement(
    db,
    `SELECT other.product_id AS id FROM product_categories mine
         JOIN product_categories other ON other.category_id = mine.category_id AND other.product_id <> mine.product_id
         JOIN products p ON p.id = other.product_id
        WHERE mine.product_id = ?
        GROUP BY other.product_id
        ORDER BY COUNT(*) DESC, p.rating DESC, p.id ASC
        LIMIT ?`,
  ).all(productId, limit) as Array<{ id: number }>;
  return rows.map((r) => r.id);
}
