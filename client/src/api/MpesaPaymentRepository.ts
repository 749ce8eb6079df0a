import { withinClockLimit } from './withinClockLimit';
import {
  AppException,
  decodeJson,
  isJsonObject,
  jsonText,
  TimeoutError,
  type ApiClient,
  type JsonObject,
} from '../net';
import type { Clock } from '../platform/types';

const PUSH_PATH = '/api/mpesa-payment/';
const STATUS_PATH = '/api/mpesa-payment-status/';
export const STK_PUSH_TIMEOUT_MS = 15_000;
export const STATUS_TIMEOUT_MS = 10_000;

/** A payment step that failed; the message is the reason shown behind "MPESA Payment failed: ". */
export class MpesaPaymentFailure extends AppException {}

/** What a status request found: paid, refused, or not settled yet (a timed-out request included). */
export type MpesaStatus = 'success' | 'failed' | 'pending';

export interface StkPushRequest {
  /** Shillings; sent rounded to whole shillings, halves upwards. */
  amount: number;
  phoneNumber: string;
  /** The order number the payment is for. */
  accountReference: string;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/**
 * The M-Pesa payment prompt of an order and its outcome. Both requests carry the
 * customer's token so the server can check that the order is theirs. Time limits run
 * on the app's clock, so they hold on every platform and under a test's fake clock.
 */
export class MpesaPaymentRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Pick<Clock, 'setTimeout'>,
  ) {}

  /** Sends the prompt to the payer's phone; resolves with the request id to follow. */
  async initiateStkPush(request: StkPushRequest): Promise<string> {
    let status: number;
    let body: string;
    try {
      const response = await this.withinLimit(
        this.api.post(PUSH_PATH, {
          headerSet: 'jsonWithOptionalBearer',
          json: {
            amount: String(Math.round(request.amount)),
            phone_number: request.phoneNumber,
            account_reference: request.accountReference,
            transaction_desc: 'Order Payment',
          },
          timeoutMs: STK_PUSH_TIMEOUT_MS,
        }),
        STK_PUSH_TIMEOUT_MS,
      );
      status = response.status;
      body = response.body;
    } catch (error) {
      if (error instanceof TimeoutError) throw new MpesaPaymentFailure('Request timed out while initiating STK Push.');
      throw new MpesaPaymentFailure(`Network error: ${String(error)}`);
    }

    if (status !== 200) throw new MpesaPaymentFailure(`Failed to initiate STK Push: ${refusalReason(status, body)}`);

    let answer: unknown;
    try {
      answer = decodeJson(body);
    } catch (error) {
      throw new MpesaPaymentFailure(`Network error: ${String(error)}`);
    }
    if (isJsonObject(answer)) {
      const key = ['MerchantRequestID', 'merchantRequestId', 'merchant_request_id'].find((k) => present(answer, k));
      const requestId = key === undefined ? '' : jsonText(answer[key]);
      if (requestId.length > 0) return requestId;
      if (present(answer, 'error')) throw new MpesaPaymentFailure(jsonText(answer.error));
    }
    throw new MpesaPaymentFailure('Unknown response from server.');
  }

  /** One status request; a request that runs out of time counts as still pending. */
  async fetchStatus(merchantRequestId: string): Promise<MpesaStatus> {
    let status: number;
    let body: string;
    try {
      const response = await this.withinLimit(
        this.api.get(`${STATUS_PATH}?merchantRequestId=${encodeURIComponent(merchantRequestId)}`, {
          headerSet: 'optionalBearer',
          timeoutMs: STATUS_TIMEOUT_MS,
        }),
        STATUS_TIMEOUT_MS,
      );
      status = response.status;
      body = response.body;
    } catch (error) {
      if (error instanceof TimeoutError) return 'pending';
      throw new MpesaPaymentFailure(`Error while checking MPESA status: ${String(error)}`);
    }
    if (status !== 200) throw new MpesaPaymentFailure(`Could not fetch status (HTTP ${status}).`);
    let answer: unknown;
    try {
      answer = decodeJson(body);
    } catch (error) {
      throw new MpesaPaymentFailure(`Error while checking MPESA status: ${String(error)}`);
    }
    if (!isJsonObject(answer)) {
      throw new MpesaPaymentFailure('Error while checking MPESA status: the answer is not a JSON object');
    }
    const word = present(answer, 'status') ? jsonText(answer.status).toLowerCase() : '';
    if (word === 'success') return 'success';
    if (word === 'failed') return 'failed';
    return 'pending';
  }

  private withinLimit<T>(request: Promise<T>, ms: number): Promise<T> {
    return withinClockLimit(this.clock, request, ms);
  }
}

/** The server's "error" text when its answer carries one, else the status code. */
function refusalReason(status: number, body: string): string {
  if (body.length > 0) {
    try {
      const answer = decodeJson(body);
      if (isJsonObject(answer) && 'error' in answer) return jsonText(answer.error);
    } catch {
      // Not JSON (a proxy's error page): the status code says it.
    }
  }
  return `HTTP ${status}`;
}
