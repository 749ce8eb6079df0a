import type { FastifyInstance } from 'fastify';

import { requireCustomer } from '../auth/guard.ts';
import { ChatService } from '../chat/ChatService.ts';
import { SupportAgent } from '../chat/SupportAgent.ts';
import type { AppContext } from '../context.ts';
import { apiErrorHandler } from '../lib/apiErrorHandler.ts';
import { installJsonBodyParser } from '../lib/jsonBody.ts';
import { MpesaSimulator } from '../payments/MpesaSimulator.ts';
import { PaymentService, PROMPT_TIMEOUT_MS, UNPAID_ORDER_TIMEOUT_MS } from '../payments/PaymentService.ts';
import { registerChatPush, registerPushDevRoutes } from '../push/registerChatPush.ts';
import { registerAddressRoutes } from './commerce/addressRoutes.ts';
import { registerCartRoutes } from './commerce/cartRoutes.ts';
import { registerChatRoutes } from './commerce/chatRoutes.ts';
import type { CommerceDeps } from './commerce/commerceDeps.ts';
import { registerCommerceDevRoutes } from './commerce/devRoutes.ts';
import { registerOrderRoutes } from './commerce/orderRoutes.ts';
import { registerPaymentRoutes } from './commerce/paymentRoutes.ts';
import { registerPersonalListRoutes } from './commerce/personalListRoutes.ts';
import { registerRatingRoutes } from './commerce/ratingRoutes.ts';

/** Cart, addresses, orders, payments, chat, personal lists, ratings. */
export async function registerCommerceRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const logError = (error: unknown) => app.log.error({ err: error }, 'commerce background task failed');
  const simulator = new MpesaSimulator({ delayMs: ctx.config.mpesaDelayMs });
  const chat = new ChatService(ctx.data);
  const pushes = registerChatPush(app, ctx, chat);
  const deps: CommerceDeps = {
    ctx,
    chat,
    agent: new SupportAgent({ data: ctx.data, chat, replyDelayMs: ctx.config.agentReplyDelayMs, onError: logError }),
    payments: new PaymentService(ctx.data, simulator, {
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
  await deps.payments.start();
  deps.agent.start();

  await app.register(async (scope) => {
    // The app starts a conversation with a JSON content type and no body at all; that must not be a 400.
    installJsonBodyParser(scope, { allowEmpty: true });
    scope.setErrorHandler(apiErrorHandler);

    // Everything here is one customer's own: one sign-in check for the whole tree.
    await scope.register(async (personal) => {
      personal.addHook('onRequest', requireCustomer(ctx.tokens, ctx.data));
      registerCartRoutes(personal, deps);
      registerAddressRoutes(personal, deps);
      registerOrderRoutes(personal, deps);
      registerPaymentRoutes(personal, deps);
      registerChatRoutes(personal, deps);
      registerPersonalListRoutes(personal, deps);
      registerRatingRoutes(personal, deps);
    });

    // The development tools act as staff would, so they take no customer token.
    if (ctx.config.devTools) {
      registerCommerceDevRoutes(scope, deps);
      registerPushDevRoutes(scope, pushes);
    }
  });
}
