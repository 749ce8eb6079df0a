import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { noStore } from './auth/guard.ts';
import { TokenService } from './auth/tokens.ts';
import { type Config, loadConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/database.ts';
import { registerLinkOrigin } from './lib/absoluteUrl.ts';
import { apiErrorHandler } from './lib/apiErrorHandler.ts';
import { installJsonBodyParser } from './lib/jsonBody.ts';
import { registerCommerceRoutes } from './routes/commerce.ts';
import { registerCoreRoutes } from './routes/core.ts';
import { registerHealthRoutes } from './routes/health.ts';
import { seedIfEmpty } from './seed/index.ts';
import { plainLogStream } from './log/plainLog.ts';
import { registerWebBuild } from './web/registerWebBuild.ts';
import { registerSecurityHeaders } from './web/securityHeaders.ts';

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Whether the web build is served at "/" (else only the API answers). */
  webServed: boolean;
}

/** Builds the shop server; the caller listens and closes. */
export async function buildApp(overrides: Partial<Config> = {}): Promise<BuiltApp> {
  const config = { ...loadConfig(), ...overrides };
  const db = await openDatabase(config.dataDir);
  const ctx: AppContext = { config, db, tokens: new TokenService(config, db) };
  await seedIfEmpty(ctx);

  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, stream: plainLogStream },
    bodyLimit: 1024 * 1024,
    // Stopping should not wait for clients' idle keep-alive sockets.
    forceCloseConnections: true,
    // Malformed addresses are refused by the router before any route scope sees them.
    frameworkErrors: (error, request, reply) => apiErrorHandler(error, request, reply),
  });
  app.setErrorHandler(apiErrorHandler);
  installJsonBodyParser(app);
  app.decorateRequest('user', null);
  registerLinkOrigin(app, config);
  app.addHook('onClose', async () => db.close());

  await registerSecurityHeaders(app, config);
  // The web build served from Metro's origin in development calls this one, with the app's own
  // methods and headers. Any origin may: no request carries cookies, and credentials are never allowed.
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    credentials: false,
    maxAge: 600,
  });
  // API answers are compressed as they go; the web build's files come precompressed (registerWebBuild).
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  await app.register(multipart, { limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 20 } });
  // Only the routes that ask for it are limited (log-in, registration, reset requests).
  await app.register(rateLimit, { global: false });

  // The development tools show mail with reset links, pushes and orders: nothing to keep.
  if (config.devTools) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith('/api/dev/')) await noStore(request, reply);
    });
  }

  registerHealthRoutes(app, ctx);
  await registerCoreRoutes(app, ctx);
  await registerCommerceRoutes(app, ctx);

  const webServed = await registerWebBuild(app, config.webDir);

  return { app, ctx, webServed };
}
