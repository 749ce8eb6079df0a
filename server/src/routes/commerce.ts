import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';

/** Cart, addresses, orders, payments, chat, personal lists, ratings. */
export async function registerCommerceRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
