/*
 * Mounts the account, password reset, app version, catalogue, home and media routes in one Fastify
 * scope with a common error handler.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { apiErrorHandler } from '../lib/apiErrorHandler.ts';
import { registerAccountRoutes } from './core/accountRoutes.ts';
import { registerAppVersionRoutes } from './core/appVersionRoutes.ts';
import { registerCatalogueRoutes } from './core/catalogueRoutes.ts';
import { registerCoreDevRoutes } from './core/devRoutes.ts';
import { registerHomeRoutes } from './core/homeRoutes.ts';
import { registerMediaRoutes } from './core/mediaRoutes.ts';
import { registerPasswordResetRoutes } from './core/passwordResetRoutes.ts';

/** Accounts, session, catalogue, home, app version. */
export async function registerCoreRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The child scope confines the error handler to these routes; set on `app` itself, it would also
  // reach routes registered elsewhere.
  await app.register(async (scope) => {
    scope.setErrorHandler(apiErrorHandler);
    registerAccountRoutes(scope, ctx);
    registerPasswordResetRoutes(scope, ctx);
    registerAppVersionRoutes(scope, ctx);
    registerCatalogueRoutes(scope);
    registerHomeRoutes(scope);
    registerMediaRoutes(scope, ctx);
    // Without `devTools` these routes are never registered, so requests to them find no handler
    // here.
    if (ctx.config.devTools) registerCoreDevRoutes(scope, ctx);
  });
}
