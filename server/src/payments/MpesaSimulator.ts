import crypto from 'node:crypto';

import type { MpesaGateway, MpesaStatus, StkPushAccepted, StkPushRequest, StkResult } from './MpesaGateway.ts';

export type SimulatedOutcome = MpesaStatus;

type Cancel = () => void;

export interface MpesaSimulatorOptions {
  /** How long a prompt stays pending before it settles. */
  delayMs: number;
  now?: () => number;
  /** Runs `fn` after `ms`; returns a cancel function. Injected by tests to drive time by hand. */
  schedule?: (fn: () => void, ms: number) => Cancel;
}

interface SimulatedRequest {
  accepted: StkPushAccepted;
  outcome: SimulatedOutcome;
  settlesAt: number;
  settled: StkResult | null;
  cancel: Cancel | null;
}

const RESULTS = {
  success: { code: 0, desc: 'The service request is processed successfully.' },
  failed: { code: 1032, desc: 'Request cancelled by user.' },
} as const;

function defaultSchedule(fn: () => void, ms: number): Cancel {
  const timer = setTimeout(fn, ms);
  timer.unref();
  return () => clearTimeout(timer);
}

function digits(count: number): string {
  let text = '';
  for (let i = 0; i < count; i++) text += String(crypto.randomInt(10));
  return text;
}

function receiptNumber(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let text = '';
  for (let i = 0; i < 10; i++) text += alphabet[crypto.randomInt(alphabet.length)];
  return text;
}

/**
 * A stand-in for the M-Pesa STK push: every prompt is pending first, then succeeds after the delay.
 * Test numbers: one ending in 000 is cancelled by the user, one ending in 111 never settles.
 * A development tool can force the outcome of the next prompt.
 */
export class MpesaSimulator implements MpesaGateway {
  private readonly delayMs: number;
  private readonly now: () => number;
  private readonly schedule: (fn: () => void, ms: number) => Cancel;
  private readonly requests = new Map<string, SimulatedRequest>();
  private readonly listeners: Array<(result: StkResult) => void | Promise<void>> = [];
  private nextOutcome: SimulatedOutcome | null = null;

  constructor(options: MpesaSimulatorOptions) {
    this.delayMs = options.delayMs;
    this.now = options.now ?? Date.now;
    this.schedule = options.schedule ?? defaultSchedule;
  }

  /** The outcome of the next prompt only, whatever its phone number. */
  setNextOutcome(outcome: SimulatedOutcome | null): void {
    this.nextOutcome = outcome;
  }

  /**
   * Sends the provider's callback for a prompt now, whatever the shop made of it meanwhile: a real
   * provider can report a success after the shop's own time limit, or after a restart. Also works
   * for a prompt this simulator no longer remembers, given both of its ids.
   */
  async deliverCallback(
    ids: { merchantRequestId: string; checkoutRequestId: string },
    outcome: 'success' | 'failed',
  ): Promise<StkResult> {
    const entry = this.requests.get(ids.checkoutRequestId);
    entry?.cancel?.();
    const result = RESULTS[outcome];
    const settled: StkResult = {
      merchantRequestId: ids.merchantRequestId,
      checkoutRequestId: ids.checkoutRequestId,
      status: outcome,
      resultCode: result.code,
      resultDesc: result.desc,
      receiptNumber: outcome === 'success' ? receiptNumber() : null,
    };
    if (entry) {
      entry.cancel = null;
      entry.outcome = outcome;
      entry.settled = settled;
    }
    // Resolves once every listener has taken the result in, as a provider's callback is answered.
    await Promise.all(this.listeners.map((listener) => listener(settled)));
    return settled;
  }

  async stkPush(request: StkPushRequest): Promise<StkPushAccepted> {
    const merchantRequestId = `${digits(5)}-${digits(8)}-1`;
    const checkoutRequestId = `ws_CO_${digits(14)}${digits(8)}`;
    const accepted: StkPushAccepted = {
      merchantRequestId,
      checkoutRequestId,
      responseCode: '0',
      responseDescription: 'Success. Request accepted for processing',
      customerMessage: 'Success. Request accepted for processing',
    };
    const outcome = this.nextOutcome ?? this.outcomeForPhone(request.phoneNumber);
    this.nextOutcome = null;
    const entry: SimulatedRequest = {
      accepted,
      outcome,
      settlesAt: this.now() + this.delayMs,
      settled: null,
      cancel: null,
    };
    this.requests.set(checkoutRequestId, entry);
    if (outcome !== 'pending') {
      entry.cancel = this.schedule(() => void this.settle(entry), this.delayMs);
    }
    return accepted;
  }

  async query(checkoutRequestId: string): Promise<StkResult | null> {
    const entry = this.requests.get(checkoutRequestId);
    if (!entry) return null;
    // Settle on read too, so a late or starved timer never keeps a due result hidden.
    if (!entry.settled && entry.outcome !== 'pending' && this.now() >= entry.settlesAt) await this.settle(entry);
    return entry.settled ?? this.pendingResult(entry);
  }

  onResult(listener: (result: StkResult) => void | Promise<void>): void {
    this.listeners.push(listener);
  }

  close(): void {
    for (const entry of this.requests.values()) entry.cancel?.();
    this.requests.clear();
    this.listeners.length = 0;
  }

  private outcomeForPhone(phone: string): SimulatedOutcome {
    if (phone.endsWith('000')) return 'failed';
    if (phone.endsWith('111')) return 'pending';
    return 'success';
  }

  private pendingResult(entry: SimulatedRequest): StkResult {
    return {
      merchantRequestId: entry.accepted.merchantRequestId,
      checkoutRequestId: entry.accepted.checkoutRequestId,
      status: 'pending',
      resultCode: null,
      resultDesc: 'The transaction is being processed',
      receiptNumber: null,
    };
  }

  private async settle(entry: SimulatedRequest): Promise<void> {
    if (entry.settled || entry.outcome === 'pending') return;
    entry.cancel?.();
    entry.cancel = null;
    const result = RESULTS[entry.outcome];
    entry.settled = {
      merchantRequestId: entry.accepted.merchantRequestId,
      checkoutRequestId: entry.accepted.checkoutRequestId,
      status: entry.outcome,
      resultCode: result.code,
      resultDesc: result.desc,
      receiptNumber: entry.outcome === 'success' ? receiptNumber() : null,
    };
    await Promise.all(this.listeners.map((listener) => listener(entry.settled as StkResult)));
  }
}
