import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';

/** Accounts, session, catalogue, home, app version. */
export async function registerCoreRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
