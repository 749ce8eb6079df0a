import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../../auth/guard.ts';
import type { ChatService } from '../../chat/ChatService.ts';
import type { SupportAgent } from '../../chat/SupportAgent.ts';
import type { AppContext } from '../../context.ts';
import type { Db } from '../../db/database.ts';
import { HttpError } from '../../lib/httpError.ts';
import { loadProducts } from '../../lib/loadProducts.ts';
import { type ProductJson, serializeProduct } from '../../lib/serializeProduct.ts';
import type { MpesaSimulator } from '../../payments/MpesaSimulator.ts';
import type { PaymentService } from '../../payments/PaymentService.ts';

/** What the commerce route modules share. */
export interface CommerceDeps {
  ctx: AppContext;
  chat: ChatService;
  agent: SupportAgent;
  payments: PaymentService;
  /** Present while payments go through the simulator (its outcome can be forced in development). */
  simulator: MpesaSimulator | null;
}

/** Product answers by id for the rows of a list; ids of products gone from the catalogue are absent. */
export function productAnswers(
  deps: CommerceDeps,
  request: FastifyRequest,
  ids: readonly number[],
): Map<number, ProductJson> {
  return new Map(loadProducts(deps.ctx.db, ids).map((product) => [product.id, serializeProduct(product, request)]));
}

/** Which of `ids` are catalogue products. */
export function existingProductIds(db: Db, ids: readonly number[]): Set<number> {
  const rows = db
    .prepare('SELECT id FROM products WHERE id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify([...new Set(ids)])) as Array<{ id: number }>;
  return new Set(rows.map((row) => row.id));
}

/**
 * The hooks of a personal route: a valid access token (401 before the body is even checked) whose
 * account still exists, so a token outliving its user is a 401 rather than a failed write.
 */
export function customerOnly(deps: CommerceDeps) {
  const { db, tokens } = deps.ctx;
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?');
  return {
    onRequest: [
      requireUser(tokens),
      async (request: FastifyRequest, reply: FastifyReply) => {
        if (request.user && !userExists.get(request.user.id)) {
          return reply.code(401).send({ detail: 'This account no longer exists.' });
        }
      },
    ],
  };
}

/** The caller of a route behind `customerOnly`. */
export function callerId(request: FastifyRequest): number {
  if (!request.user) throw new Error('route is missing its customerOnly hooks');
  return request.user.id;
}

/** A product id as the app writes it: an integer, or its decimal text. */
export const PRODUCT_ID_SCHEMA = {
  type: ['integer', 'string'],
  pattern: '^[0-9]{1,15}$',
  minimum: 1,
} as const;

export function productIdOf(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/**
 * Refuses one more of something a customer keeps (addresses, conversations, pictures) once they
 * hold `limit`, so one account cannot fill the disk; a limit of 0 is none. Call inside the
 * transaction that adds it, so two requests at once cannot both take the last place.
 */
export function checkQuota(held: number, limit: number, detail: string): void {
  if (limit > 0 && held >= limit) throw new HttpError(400, detail);
}

/** A positive integer path or query parameter, given as text. */
export const ID_TEXT_SCHEMA = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
