/*
 * Builds the objects that the commerce endpoints share and registers those endpoints in one
 * encapsulated Fastify scope. The push gateway puts its listener on the same ChatService instance
 * that the support agent and the routes receive. When the server closes, the agent and the payment
 * service are closed as well.
 */
import type { FastifyInstance } from 'fastify';

import { ChatService } from '../chat/ChatService.ts';
import { SupportAgent } from '../chat/SupportAgent.ts';
import type { AppContext } from '../context.ts';
import { MpesaSimulator } from '../payments/MpesaSimulator.ts';
import { PaymentService, PROMPT_TIMEOUT_MS, UNPAID_ORDER_TIMEOUT_MS } from '../payments/PaymentService.ts';
import { registerChatPush, registerPushDevRoutes } from '../push/registerChatPush.ts';
import { registerAddressRoutes } from './commerce/addressRoutes.ts';
import { registerCartRoutes } from './commerce/cartRoutes.ts';
import { registerChatRoutes } from './commerce/chatRoutes.ts';
import { prepareCommerceScope } from './commerce/commerceScope.ts';
import type { CommerceDeps } from './commerce/commerceDeps.ts';
import { registerCommerceDevRoutes } from './commerce/devRoutes.ts';
import { registerOrderRoutes } from './commerce/orderRoutes.ts';
import { registerPaymentRoutes } from './commerce/paymentRoutes.ts';
import { registerPersonalListRoutes } from './commerce/personalListRoutes.ts';
import { registerRatingRoutes } from './commerce/ratingRoutes.ts';

/** Cart, addresses, orders, payments, chat, personal lists, ratings. */
export async function registerCommerceRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const logError = (error: unknown) => app.log.error({ err: error }, 'commerce background task failed');
  // The same instance goes to the payment service and into `deps`, so an outcome forced through
  // the development route acts on the simulator that payments really use.
  const simulator = new MpesaSimulator({ delayMs: ctx.config.mpesaDelayMs });
  const chat = new ChatService(ctx.db);
  registerChatPush(app, ctx, chat);
  const deps: CommerceDeps = {
    ctx,
    chat,
    agent: new SupportAgent({ chat, replyDelayMs: ctx.config.agentReplyDelayMs, onError: logError }),
    payments: new PaymentService(ctx.db, simulator, {
      promptTimeoutMs: PROMPT_TIMEOUT_MS,
      unpaidOrderTimeoutMs: UNPAID_ORDER_TIMEOUT_MS,
      onError: logError,
    }),
    simulator,
  };
  // Pending payment results and agent replies must not fire into a closed database.
  app.addHook('onClose', async () => {
    deps.agent.close();
    deps.payments.close();
  });

  await app.register(async (scope) => {
    // Parser, validator and error handler are set on this child scope and not on `app`, so routes
    // registered outside it keep their own.
    prepareCommerceScope(scope);
    registerCartRoutes(scope, deps);
    registerAddressRoutes(scope, deps);
    registerOrderRoutes(scope, deps);
    registerPaymentRoutes(scope, deps);
    registerChatRoutes(scope, deps);
    registerPersonalListRoutes(scope, deps);
    registerRatingRoutes(scope, deps);
    // Without `devTools` these paths are never registered. With it they sit in the same scope, so
    // they get the same strict validation and error answers.
    if (ctx.config.devTools) registerCommerceDevRoutes(scope, deps);
    if (ctx.config.devTools) registerPushDevRoutes(scope, ctx);
  });
}
