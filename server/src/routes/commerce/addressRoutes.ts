import type { FastifyInstance } from 'fastify';

import { transaction } from '../../db/database.ts';
import { ADDRESS_SCHEMA, trimmedAddress } from './addressSchema.ts';
import { callerId, checkQuota, type CommerceDeps, customerOnly } from './commerceDeps.ts';
import type { ShippingAddress } from './orderStore.ts';

const COLUMNS = 'id, full_name, phone_number, address, city, postal_code, country, county, sub_county';

export function registerAddressRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db } = deps.ctx;
  const limit = deps.ctx.config.quotas.addressesPerCustomer;
  const auth = customerOnly(deps);
  const countOf = db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?');

  app.get('/api/addresses/', auth, async (request) =>
    db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY id`).all(callerId(request)),
  );

  app.post<{ Body: ShippingAddress }>(
    '/api/addresses/',
    { ...auth, schema: { body: ADDRESS_SCHEMA } },
    async (request, reply) => {
      const a = trimmedAddress(request.body);
      const userId = callerId(request);
      const stored = transaction(db, () => {
        const { n } = countOf.get(userId) as { n: number };
        checkQuota(n, limit, `You already have ${n} saved addresses, the most an account can keep.`);
        return db
          .prepare(
            `INSERT INTO addresses (user_id, full_name, phone_number, address, city, postal_code, country, county, sub_county, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${COLUMNS}`,
          )
          .get(
            userId,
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
      });
      return reply.code(201).send(stored);
    },
  );
}
