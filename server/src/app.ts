import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';

import { noStore } from './auth/guard.ts';
import { databaseRateLimitStore } from './auth/rateLimitStore.ts';
import { TokenService } from './auth/tokens.ts';
import { type Config, loadConfig } from './config.ts';
import type { AppContext } from './context.ts';
import { type Database, openDatabase } from './data/database.ts';
import { registerLinkOrigin } from './lib/absoluteUrl.ts';
import { apiErrorHandler } from './lib/apiErrorHandler.ts';
import { schemaErrorFormatter, validatorCompiler } from './lib/validation.ts';
import { installJsonBodyParser } from './lib/jsonBody.ts';
import { registerCommerceRoutes } from './routes/commerce.ts';
import { registerCoreRoutes } from './routes/core.ts';
import { registerHealthRoutes } from './routes/health.ts';
import { seedIfEmpty } from './seed/index.ts';
import { plainLogStream } from './log/plainLog.ts';
import { registerWebBuild } from './web/registerWebBuild.ts';
import { registerSecurityHeaders } from './web/securityHeaders.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The shop's data layer; route modules reach it here. */
    data: Database;
  }
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Whether the web build is served at "/" (else only the API answers). */
  webServed: boolean;
}

/** Builds the shop server; the caller listens and closes. */
export async function buildApp(overrides: Partial<Config> = {}): Promise<BuiltApp> {
  const config = loadConfig(process.env, overrides);
  // Servers sharing a database must all sign with one key: a generated one would be each server's own.
  if (config.databaseUrl && !config.jwtSecret) {
    throw new Error(
      'Set JWT_SECRET with DATABASE_URL: every server on the database must sign tokens with the same key.',
    );
  }
  const data = await openDatabase({
    url: config.databaseUrl,
    dataDir: config.dataDir,
    poolSize: config.databasePoolSize,
    onError: (error) => console.error(`Korvanta's database connection failed: ${error.message}`),
  });
  const ctx: AppContext = { config, data, tokens: new TokenService(config, data) };
  try {
    await seedIfEmpty(ctx);
  } catch (error) {
    await data.close();
    throw error;
  }

  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, stream: plainLogStream },
    bodyLimit: 1024 * 1024,
    // Stopping should not wait for clients' idle keep-alive sockets.
    forceCloseConnections: true,
    // Malformed addresses are refused by the router before any route scope sees them.
    frameworkErrors: (error, request, reply) => apiErrorHandler(error, request, reply),
    schemaErrorFormatter,
  });
  app.setValidatorCompiler(validatorCompiler);
  app.decorate('data', data);
  app.setErrorHandler(apiErrorHandler);
  installJsonBodyParser(app);
  app.decorateRequest('user', null);
  registerLinkOrigin(app, config);
  app.addHook('onClose', async () => data.close());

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
  // Only the routes that ask for it are limited (log-in, registration, reset requests), with the
  // counts in the database so that every server sharing it counts the same attempts.
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(data.limits) });
  const forgetCounts = setInterval(() => {
    data.limits.sweep(Date.now()).catch((error: unknown) => app.log.error({ err: error }, 'rate-limit sweep failed'));
  }, 60_000);
  forgetCounts.unref();
  app.addHook('onClose', async () => clearInterval(forgetCounts));

  // The development tools show mail with reset links, pushes and orders: nothing to keep.
  if (config.devTools) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.url.startsWith('/api/dev/')) await noStore(request, reply);
    });
  }

  registerHealthRoutes(app);
  await registerCoreRoutes(app, ctx);
  await registerCommerceRoutes(app, ctx);

  const webServed = await registerWebBuild(app, config.webDir);

  return { app, ctx, webServed };
}
