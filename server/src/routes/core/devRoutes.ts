/*
 * Exposes the mail outbox through one GET route; the optional recipient is passed to listOutbox,
 * or undefined when absent, and the schema refuses one longer than 254 characters.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { listOutbox } from '../../mail/outbox.ts';

/** Development tools of the accounts side; registered only with DEV_TOOLS=1. */
export function registerCoreDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { to?: string } }>(
    '/api/dev/outbox/',
    { schema: { querystring: { type: 'object', properties: { to: { type: 'string', maxLength: 254 } } } } },
    async (request) => listOutbox(ctx, request.query.to),
  );
}
