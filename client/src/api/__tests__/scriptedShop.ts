import { FakeShop, type Answer, type RecordedRequest } from '@korvanta/test-support';

import { apiClientFor } from '../../../test/apiClient';
import type { SessionCredentials } from '../../net';

export const SHOP_URL = 'http://shop.test';

export type Route = (request: RecordedRequest) => Answer | Promise<Answer>;

export const json = (body: unknown, status = 200): Answer => ({ status, body: JSON.stringify(body) });
export const text = (body: string, status: number): Answer => ({ status, body });

/**
 * The fake shop with its routes given as a table keyed "METHOD /path", for the odd
 * answers the reference server never gives. A route may be replaced between
 * requests (`routes[key] = ...`) to script a sequence.
 */
export function scriptedShop(routes: Record<string, Route>, session?: SessionCredentials) {
  const shop = new FakeShop(SHOP_URL);
  const table = { ...routes };
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const) {
    for (const path of new Set(Object.keys(table).map((key) => key.split(' ')[1]))) {
      shop.on(method, path, (request) => {
        const route = table[`${method} ${path}`];
        return route ? route(request) : { status: 404, body: { detail: 'Not found.' } };
      });
    }
  }
  return { api: apiClientFor(shop, { session }), requests: shop.requests, routes: table };
}
