import type { FastifyRequest } from 'fastify';

import type { ChatService } from '../../chat/ChatService.ts';
import type { SupportAgent } from '../../chat/SupportAgent.ts';
import type { AppContext } from '../../context.ts';
import type { Repositories } from '../../data/database.ts';
import { HttpError } from '../../lib/httpError.ts';
import { type ProductJson, serializeProduct } from '../../lib/serializeProduct.ts';
import type { MpesaSimulator } from '../../payments/MpesaSimulator.ts';
import type { PaymentService } from '../../payments/PaymentService.ts';

/** The services the commerce route modules share (the data layer is `app.data`). */
export interface CommerceDeps {
  ctx: AppContext;
  chat: ChatService;
  agent: SupportAgent;
  payments: PaymentService;
  /** Present while payments go through the simulator (its outcome can be forced in development). */
  simulator: MpesaSimulator | null;
}

/** Product answers by id for the rows of a list; ids of products gone from the catalogue are absent. */
export async function productAnswers(
  data: Repositories,
  request: FastifyRequest,
  ids: readonly number[],
): Promise<Map<number, ProductJson>> {
  const products = await data.catalogue.products(ids);
  return new Map(products.map((product) => [product.id, serializeProduct(product, request)]));
}

/**
 * Refuses one more of something a customer keeps (addresses, conversations, pictures) once they
 * hold `limit`, so one account cannot fill the disk; a limit of 0 is none. Call inside the
 * transaction that adds it, with the customer's row held, so two requests at once (on any
 * servers) cannot both take the last place.
 */
export function checkQuota(held: number, limit: number, detail: string): void {
  if (limit > 0 && held >= limit) throw new HttpError(400, detail);
}
