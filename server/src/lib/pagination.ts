import type { FastifyRequest } from 'fastify';

import { badRequest, notFound } from './httpError.ts';

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

function positiveInteger(raw: unknown, name: string): number | null {
  if (raw === undefined || raw === '') return null;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw) || Number(raw) < 1) {
    throw badRequest(`${name} must be a positive integer.`);
  }
  return Number(raw);
}

/** `page` (from 1) and `page_size` (capped at MAX_PAGE_SIZE) from a query string. */
export function readPaging(query: Record<string, unknown>): Paging {
  const page = positiveInteger(query.page, 'page') ?? 1;
  // No list is that long, and its offset would not bind as an SQLite integer.
  if (!Number.isSafeInteger(page)) throw notFound('Invalid page.');
  const pageSize = Math.min(positiveInteger(query.page_size, 'page_size') ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** A page past the last one is an error, except the first page of an empty list. */
export function assertPageExists(paging: Paging, count: number): void {
  const last = Math.max(1, Math.ceil(count / paging.pageSize));
  if (paging.page > last) throw notFound('Invalid page.');
}

function pageUrl(request: FastifyRequest, path: string, page: number): string {
  const query = new URLSearchParams(request.url.split('?')[1] ?? '');
  query.set('page', String(page));
  return `${request.linkOrigin}${path}?${query.toString()}`;
}

/**
 * The paging answer: absolute `next`/`previous` on the canonical `path` with the caller's other
 * parameters kept; `next` is null on the last page.
 */
export function pageAnswer<T>(
  request: FastifyRequest,
  path: string,
  paging: Paging,
  count: number,
  results: T[],
): Page<T> {
  const hasNext = paging.offset + results.length < count;
  return {
    count,
    next: hasNext ? pageUrl(request, path, paging.page + 1) : null,
    previous: paging.page > 1 ? pageUrl(request, path, paging.page - 1) : null,
    results,
  };
}
