/*
 * Puts orders, support messages and simulated M-Pesa payments into the state a test journey needs,
 * through the same services and data layer the customer routes share. Order changes go through
 * setOrderStatus, support messages through the agent, and payment results through the simulator.
 * Routes that change an order or payment answer with its resulting state, so a journey can check
 * the effect at once. The simulator routes refuse with a 400 when there is no simulator.
 */
import type { FastifyInstance } from 'fastify';

import { serializeMessage } from '../../chat/ChatService.ts';
import { HttpError, notFound } from '../../lib/httpError.ts';
import type { SimulatedOutcome } from '../../payments/MpesaSimulator.ts';
import { ORDER_STATUSES, type OrderStatus, PAYMENT_STATUSES, type PaymentStatus } from '../../data/schema.ts';
import { setOrderStatus } from '../../orders/orders.ts';
import type { CommerceDeps } from './commerceDeps.ts';
import { serializeOrders } from './orderRoutes.ts';

/**
 * Development tools for the end-to-end journeys; registered only when DEV_TOOLS=1.
 * They act as staff would, so they take no customer token.
 */
export function registerCommerceDevRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { data } = app;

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
      // A reference of 1 to 15 digits is read as an id and anything else as an order number: "42"
      // looks up id 42, "A-42" looks up the number. An order number made only of such digits would
      // therefore be taken for an id.
      const found = /^[0-9]{1,15}$/.test(ref) ? await data.orders.byId(Number(ref)) : await data.orders.byNumber(ref);
      if (!found) throw notFound('Order not found.');
      // Uses the id of the order just found, since ref may have been an order number.
      // payment_status is undefined when the body leaves it out.
      const order = await data.transaction((tx) =>
        setOrderStatus(tx, found.id, request.body.status, request.body.payment_status),
      );
      // serializeOrders works on lists, so the single order is wrapped and then taken out again.
      return (await serializeOrders(data, request, [order]))[0];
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
      // The agent writes the message itself, so no customer message is involved and no automatic
      // reply is asked for here. An empty result is answered as an unknown conversation.
      const message = await deps.agent.say(request.body.conversation, request.body.content.trim());
      if (!message) throw notFound('Conversation not found.');
      return reply.code(201).send(serializeMessage(request, message));
    },
  );

  // A provider callback for one prompt, delivered now: a late success after the prompt ended here.
  app.post<{ Body: { merchant_request_id?: string; order_number?: string; outcome?: 'success' | 'failed' } }>(
    '/api/dev/mpesa/callback/',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            merchant_request_id: { type: 'string', minLength: 1, maxLength: 100 },
            order_number: { type: 'string', minLength: 1, maxLength: 40 },
            outcome: { type: 'string', enum: ['success', 'failed'], default: 'success' },
          },
        },
      },
    },
    async (request) => {
      if (!deps.simulator) throw new HttpError(400, 'Payments do not go through the simulator.');
      // The body may be absent altogether. The empty object then leaves both names undefined,
      // which ends in the 400 below instead of a failed destructuring, and outcome falls back to
      // success.
      const { merchant_request_id: merchantId, order_number: orderNumber, outcome = 'success' } = request.body ?? {};
      // Exactly one name must be given: the two sides are equal when both are missing or both are
      // present, and either case is refused.
      if ((merchantId === undefined) === (orderNumber === undefined)) {
        throw new HttpError(400, 'Name the prompt by merchant_request_id or its order by order_number.');
      }
      // An order's latest prompt that reached the provider.
      const payment =
        merchantId !== undefined
          ? await data.orders.paymentByMerchantId(merchantId)
          : await data.orders.latestStartedPayment(orderNumber!);
      // The callback carries both provider ids, so a payment that lacks either one cannot be
      // addressed and is answered as not found.
      if (!payment || payment.merchant_request_id === null || payment.checkout_request_id === null) {
        throw notFound('Payment request not found.');
      }
      // Awaited before the reads below. The payment loaded above is a copy from before the
      // callback, so the payment and its order are fetched again for the answer.
      await deps.simulator.deliverCallback(
        { merchantRequestId: payment.merchant_request_id, checkoutRequestId: payment.checkout_request_id },
        outcome,
      );
      const settled = await data.orders.paymentById(payment.id);
      // Stays undefined when this payment is not among the late ones, and late_outcome is then
      // null.
      const late = (await deps.payments.latePayments()).find((entry) => entry.payment_id === payment.id);
      const order = await data.orders.byId(payment.order_id);
      if (!settled || !order) throw notFound('Payment request not found.');
      return {
        merchant_request_id: payment.merchant_request_id,
        payment_status: settled.status,
        receipt_number: settled.receipt_number,
        late_outcome: late?.outcome ?? null,
        order: (await serializeOrders(data, request, [order]))[0],
      };
    },
  );

  // The same list from which the callback route takes its late_outcome.
  app.get('/api/dev/late-payments/', async () => deps.payments.latePayments());

  // null has to appear in both type and enum, because JSON Schema checks the two separately.
  // Unlike the callback route, this one also accepts "pending".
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
      if (!deps.simulator) throw new HttpError(400, 'Payments do not go through the simulator.');
      deps.simulator.setNextOutcome(request.body.outcome);
      return { next_outcome: request.body.outcome };
    },
  );
}
