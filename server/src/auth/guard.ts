import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Database } from '../data/database.ts';
import type { TokenService } from './tokens.ts';

export interface AuthUser {
  id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `requireUser` / `optionalUser`; null for a guest. */
    user: AuthUser | null;
  }
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match ? match[1].trim() : null;
}

/**
 * onRequest hook of an answer that is the caller's own (tokens, profile, cart, orders...): no cache
 * may keep it, a shared one least of all. Every route that reads a token is one.
 */
export async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
}

/** preHandler for personal resources: 401 unless a valid access token is sent. */
export function requireUser(tokens: TokenService) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await noStore(request, reply);
    const token = bearer(request);
    const claims = token ? await tokens.verify(token, 'access') : null;
    if (!claims) {
      return reply.code(401).send({ detail: 'Authentication credentials were not provided or are invalid.' });
    }
    request.user = { id: claims.userId };
  };
}

/** preHandler for resources a guest may use too: a bad token counts as none. */
export function optionalUser(tokens: TokenService) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await noStore(request, reply);
    const token = bearer(request);
    const claims = token ? await tokens.verify(token, 'access') : null;
    request.user = claims ? { id: claims.userId } : null;
  };
}

/**
 * onRequest hook of a personal route tree: a valid access token (401 before the body is even
 * checked) whose account still exists, so a token outliving its user is a 401 rather than a
 * failed write.
 */
export function requireCustomer(tokens: TokenService, data: Database) {
  const signedIn = requireUser(tokens);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    await signedIn(request, reply);
    if (reply.sent) return reply;
    if (request.user && !(await data.accounts.exists(request.user.id))) {
      return reply.code(401).send({ detail: 'This account no longer exists.' });
    }
  };
}

/** The caller of a route behind `requireUser` or `requireCustomer`. */
export function callerId(request: FastifyRequest): number {
  if (!request.user) throw new Error('route is missing its sign-in hook');
  return request.user.id;
}
