/*
 * Starts M-Pesa payments and reports how they stand, as two routes over `deps.payments`. A client
 * posts an amount, a phone number and an account reference, receives a merchant request id, and
 * passes that id to the status route to learn the outcome. The status answer joins the payment row
 * with the order it belongs to. Both routes share one hook and one error handler, so a refusal
 * carries the same text whichever step raised it.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { PaymentRefused, type PaymentRow } from '../../payments/PaymentService.ts';
import { callerId } from '../../auth/guard.ts';
import type { CommerceDeps } from './commerceDeps.ts';

interface PaymentBody {
  /**
   * Handed to `requestPayment` as text or number; this route neither parses it nor compares it
   * with the order's total.
   */
  amount: string | number;
  phone_number: string;
  account_reference: string;
  transaction_desc?: string;
}

const paymentSchema = {
  body: {
    type: 'object',
    required: ['amount', 'phone_number', 'account_reference'],
    properties: {
      amount: { type: ['string', 'integer'], maxLength: 20 },
      phone_number: { type: 'string', maxLength: 30 },
      account_reference: { type: 'string', maxLength: 40 },
      transaction_desc: { type: 'string', maxLength: 100 },
    },
  },
};

const statusSchema = {
  querystring: {
    type: 'object',
    required: ['merchantRequestId'],
    properties: { merchantRequestId: { type: 'string', minLength: 1, maxLength: 100 } },
  },
};

/** The payment screen shows the "error" text of a refusal, so these answers carry it (and "detail"). */
function paymentErrorHandler(error: FastifyError | PaymentRefused, request: FastifyRequest, reply: FastifyReply) {
  // Tested first because a refusal keeps its HTTP code in `status`, while the errors handled below
  // are read through `statusCode`.
  if (error instanceof PaymentRefused)
    return reply.code(error.status).send({ error: error.message, detail: error.message });
  // An error without a code counts as 500. A schema failure has 400, so its message reaches the
  // customer; anything outside 400 to 499 is logged and answered with a fixed text, so internal
  // details stay on the server.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message, detail: error.message });
  request.log.error(error);
  return reply.code(500).send({ error: 'Payment service error.', detail: 'Payment service error.' });
}

/**
 * `status` describes this payment request, `payment_status` the order as a whole. The processing
 * text stands in only while `result_desc` is null.
 */
function statusAnswer(payment: PaymentRow, orderNumber: string, paymentStatus: string) {
  return {
    status: payment.status,
    MerchantRequestID: payment.merchant_request_id,
    CheckoutRequestID: payment.checkout_request_id,
    ResultCode: payment.result_code,
    ResultDesc: payment.result_desc ?? 'The transaction is being processed',
    MpesaReceiptNumber: payment.receipt_number,
    amount: payment.amount,
    account_reference: orderNumber,
    payment_status: paymentStatus,
  };
}

export function registerPaymentRoutes(app: FastifyInstance, deps: CommerceDeps): void {
  const { data } = app;
  const hooks = {
    // The sign-in refusals come from shared hooks that write only "detail"; the payment screen reads "error".
    preSerialization: async (_request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      // With status 401, `{ detail: 'x' }` leaves as `{ error: 'x', detail: 'x' }`. Answers from
      // `paymentErrorHandler` already have "error" and pass unchanged.
      if (reply.statusCode >= 400 && payload && typeof payload === 'object' && !('error' in payload)) {
        const detail = (payload as { detail?: unknown }).detail;
        if (typeof detail === 'string') return { error: detail, ...payload };
      }
      return payload;
    },
  };

  // Only the order's own customer may start or follow its payment; anyone else's order is unknown.
  app.post<{ Body: PaymentBody }>(
    '/api/mpesa-payment/',
    { ...hooks, schema: paymentSchema, errorHandler: paymentErrorHandler },
    async (request) => {
      const body = request.body;
      const payment = await deps.payments.requestPayment({
        userId: callerId(request),
        phoneNumber: body.phone_number,
        amount: body.amount,
        accountReference: body.account_reference,
        transactionDesc: body.transaction_desc ?? 'Order Payment',
      });
      // The code '0' is fixed and means only that the request was accepted, not that money
      // arrived.
      return {
        MerchantRequestID: payment.merchant_request_id,
        CheckoutRequestID: payment.checkout_request_id,
        ResponseCode: '0',
        ResponseDescription: 'Success. Request accepted for processing',
        CustomerMessage: 'Success. Request accepted for processing',
      };
    },
  );

  app.get<{ Querystring: { merchantRequestId: string } }>(
    '/api/mpesa-payment-status/',
    { ...hooks, schema: statusSchema, errorHandler: paymentErrorHandler },
    async (request) => {
      const payment = await deps.payments.currentStatus(request.query.merchantRequestId, callerId(request));
      if (!payment) throw new PaymentRefused(404, 'Payment request not found.');
      // Read after `currentStatus`, so a change made to the order during that call shows in this
      // answer.
      const order = await data.orders.byId(payment.order_id);
      if (!order) throw new PaymentRefused(404, 'Payment request not found.');
      return statusAnswer(payment, order.order_number, order.payment_status);
    },
  );
}
