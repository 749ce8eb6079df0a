/*
 * Lets development journeys bring about what otherwise comes from staff or from the payment side:
 * a new order status, a message from support, a chosen M-Pesa result. The handlers use the same
 * shared agent, simulator and order serializer as the rest of the commerce code, so the app sees
 * the effects in the form it already knows. No handler reads a caller id, so orders and
 * conversations are found by their reference alone.
 */
import type { FastifyInstance } from 'fastify';

import { serializeMessage } from '../../chat/ChatService.ts';
import { HttpError, notFound } from '../../lib/httpError.ts';
import type { SimulatedOutcome } from '../../payments/MpesaSimulator.ts';
import type { CommerceDeps } from './commerceDeps.ts';
import {
  ORDER_STATUSES,
  type OrderStatus,
  PAYMENT_STATUSES,
  type PaymentStatus,
  setOrderStatus,
} from './orderStore.ts';
import { serializeOrders } from './orderRoutes.ts';

/**
 * Development tools for the end-to-end journeys; registered only when DEV_TOOLS=1.
 * They act as staff would, so they take no customer token.
 */
export function registerCommerceDevRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { db } = deps.ctx;

  // The order is named by its id or its order number.
  app.post<{ Params: { ref: string }; Body: { status: OrderStatus; payment_status?: PaymentStatus } }>(
    '/api/dev/orders/:ref/status/',
    {
      schema: {
        params: { type: 'object', required: ['ref'], properties: { ref: { type: 'string', maxLength: 40 } } },
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: [...ORDER_STATUSES] },
            payment_status: { type: 'string', enum: [...PAYMENT_STATUSES] },
          },
        },
      },
    },
    async (request) => {
      const { ref } = request.params;
      // A reference of digits only is taken as the id and is never tried as an order number: "42"
      // looks for id 42, while one other character, as in "A42", makes it an order number. Both
      // ways end in `found.id`, which the update uses.
      const found = (
        /^[0-9]+$/.test(ref)
          ? db.prepare('SELECT id FROM orders WHERE id = ?').get(Number(ref))
          : db.prepare('SELECT id FROM orders WHERE order_number = ?').get(ref)
      ) as { id: number } | undefined;
      if (!found) throw notFound('Order not found.');
      const order = setOrderStatus(db, found.id, request.body.status, request.body.payment_status);
      // The serializer works on lists, so the single order is wrapped and the first answer taken
      // out again.
      return serializeOrders(deps, request, [order])[0];
    },
  );

  app.post<{ Body: { conversation: number; content: string } }>(
    '/api/dev/agent-message/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['conversation', 'content'],
          properties: {
            conversation: { type: 'integer', minimum: 1 },
            content: { type: 'string', maxLength: 2000, pattern: '\\S' },
          },
        },
      },
    },
    async (request, reply) => {
      // `say` gives nothing back when it cannot place the message, which is answered as an unknown
      // conversation. The schema has ruled out blank content, so trimming leaves some text.
      const message = deps.agent.say(request.body.conversation, request.body.content.trim());
      if (!message) throw notFound('Conversation not found.');
      return reply.code(201).send(serializeMessage(request, message));
    },
  );

  app.post<{ Body: { outcome: SimulatedOutcome | null } }>(
    '/api/dev/mpesa/next-outcome/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['outcome'],
          properties: { outcome: { type: ['string', 'null'], enum: ['success', 'failed', 'pending', null] } },
        },
      },
    },
    async (request) => {
      // `simulator` may be null in the shared deps. The request is then refused with a 400, as
      // there is nothing to set an outcome on.
      if (!deps.simulator) throw new HttpError(400, 'Payments do not go through the simulator.');
      // Null is a value the schema accepts, but the key itself must be present, so an empty object
      // is refused and does not count as null.
      deps.simulator.setNextOutcome(request.body.outcome);
      return { next_outcome: request.body.outcome };
    },
  );
}
