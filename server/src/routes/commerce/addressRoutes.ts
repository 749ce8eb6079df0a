/*
 * Lets a signed-in customer list their shipping addresses and add new ones up to a quota. Both
 * routes take the customer from callerId, not from anything the client names in the body.
 */
import type { FastifyInstance } from 'fastify';

import { callerId } from '../../auth/guard.ts';
import type { ShippingAddress } from '../../data/repositories/carts.ts';
import { checkQuota, type CommerceDeps } from './commerceDeps.ts';
import { ADDRESS_SCHEMA, trimmedAddress } from './schemas.ts';

export function registerAddressRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { data } = app;
  const limit = deps.ctx.config.quotas.addressesPerCustomer;

  app.get('/api/addresses/', async (request) => data.carts.addresses(callerId(request)));

  app.post<{ Body: ShippingAddress }>(
    '/api/addresses/',
    { schema: { body: ADDRESS_SCHEMA } },
    async (request, reply) => {
      const address = trimmedAddress(request.body);
      const userId = callerId(request);
      const stored = await data.transaction(async (tx) => {
        // Held before counting, so a second request for this customer waits and counts the address
        // added here. When checkQuota throws, addAddress is not reached.
        await tx.accounts.lock(userId);
        const held = await tx.carts.addressCount(userId);
        checkQuota(held, limit, `You already have ${held} saved addresses, the most an account can keep.`);
        return tx.carts.addAddress(userId, address, new Date().toISOString());
      });
      return reply.code(201).send(stored);
    },
  );
}
