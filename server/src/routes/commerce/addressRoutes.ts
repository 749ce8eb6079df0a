/*
 * Lists and stores a customer's shipping addresses. Both routes run the `customerOnly` hooks
 * before their handler, and both queries are bound to `callerId`, so customers read and add only
 * their own rows.
 */
import type { FastifyInstance } from 'fastify';

import { ADDRESS_SCHEMA, trimmedAddress } from './addressSchema.ts';
import { callerId, type CommerceDeps, customerOnly } from './commerceDeps.ts';
import type { ShippingAddress } from './orderStore.ts';

/**
 * Used by the SELECT and by RETURNING, so a new address is answered in the same shape as a listed
 * one.
 */
const COLUMNS = 'id, full_name, phone_number, address, city, postal_code, country, county, sub_county';

export function registerAddressRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db } = deps.ctx;
  const auth = customerOnly(deps);

  app.get('/api/addresses/', auth, async (request) =>
    db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY id`).all(callerId(request)),
  );

  app.post<{ Body: ShippingAddress }>(
    '/api/addresses/',
    { ...auth, schema: { body: ADDRESS_SCHEMA } },
    async (request, reply) => {
      // The schema has already required every text, so `trim` meets no missing value. A country of
      // blanks only passes and is stored without them.
      const a = trimmedAddress(request.body);
      const stored = db
        .prepare(
          `INSERT INTO addresses (user_id, full_name, phone_number, address, city, postal_code, country, county, sub_county, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
        )
        .get(
          callerId(request),
          a.full_name,
          a.phone_number,
          a.address,
          a.city,
          a.postal_code,
          a.country,
          a.county,
          a.sub_county,
          new Date().toISOString(),
        );
      return reply.code(201).send(stored);
    },
  );
}
