import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { ChatService } from '../chat/ChatService.ts';
import type { AppContext } from '../context.ts';
import { ChatPushGateway } from './ChatPushGateway.ts';
import { FcmPushSender, readServiceAccount } from './FcmPushSender.ts';
import { listPushOutbox, OutboxPushSender } from './OutboxPushSender.ts';
import type { PushSender } from './PushSender.ts';

/** PUBLIC_URL, else the address the server listens on. */
function originOf(app: FastifyInstance, ctx: AppContext): string {
  if (ctx.config.publicUrl) return ctx.config.publicUrl;
  const address = app.server.address() as AddressInfo | null;
  const wildcard = ['', '0.0.0.0', '::'].includes(ctx.config.host);
  const host = wildcard ? '127.0.0.1' : ctx.config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address?.port ?? ctx.config.port}`;
}

/**
 * Pushes every support message to the customer's devices: through Firebase Cloud
 * Messaging when a service-account file is configured, else into the development outbox.
 */
export function registerChatPush(app: FastifyInstance, ctx: AppContext, chat: ChatService): ChatPushGateway {
  const onError = (error: unknown) => app.log.error({ err: error }, 'chat push failed');
  const sender: PushSender = ctx.config.fcmServiceAccountFile
    ? new FcmPushSender(readServiceAccount(ctx.config.fcmServiceAccountFile), { onError })
    : new OutboxPushSender(ctx.data);
  const gateway = new ChatPushGateway({ data: ctx.data, sender, origin: () => originOf(app, ctx), onError });
  chat.onMessageAdded((message) => gateway.messageAdded(message));
  return gateway;
}

/** Development tool: the push messages kept in the outbox, newest first. */
export function registerPushDevRoutes(app: FastifyInstance, gateway: ChatPushGateway): void {
  app.get<{ Querystring: { username?: string } }>(
    '/api/dev/push-outbox/',
    { schema: { querystring: { type: 'object', properties: { username: { type: 'string', maxLength: 150 } } } } },
    async (request) => {
      // What this server is still sending is listed too.
      await gateway.settled();
      return listPushOutbox(app.data, request.query.username);
    },
  );
}
